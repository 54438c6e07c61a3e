import type { TextStyle } from 'react-native';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

/** React Native takes an absolute line height, so the multiple is applied to the size here. */
function textStyle(fontSize: number, fontWeight: FontWeight, lineHeightMultiple: number): TextStyle {
  return { fontSize, fontWeight, lineHeight: fontSize * lineHeightMultiple };
}

/**
 * The named text styles. They carry no colour: the caller adds a colour token. Each read returns a
 * fresh style object, so a caller may spread or extend it freely.
 */
export class UITextFont {
  /** The weight of `title_3` alone, kept apart so it can change without touching the other titles. */
  readonly _diff_font_weight: FontWeight = '700';

  get title_1(): TextStyle { return textStyle(28, '700', 1.2); }
  get title_2(): TextStyle { return textStyle(22, '700', 1.25); }
  get title_3(): TextStyle { return textStyle(20, this._diff_font_weight, 1.2); }
  get headline(): TextStyle { return textStyle(17, '700', 1.3); }
  get callout_strong(): TextStyle { return textStyle(16, '700', 1.4); }
  get footnote_strong_2(): TextStyle { return textStyle(13, '700', 1.4); }
}

/** The styles are constants, so one instance serves every view. */
export const uiTextFont = new UITextFont();

export function useTextFont(): UITextFont {
  return uiTextFont;
}
