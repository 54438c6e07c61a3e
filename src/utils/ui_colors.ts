import { useColorScheme } from 'react-native';

export type UIColorScheme = 'light' | 'dark';

/** Every colour token as [light, dark], each an ARGB value (alpha in the top byte). */
export const UI_COLOR_TABLE = {
  accent_blue: [0xff267ef0, 0xff338cff],
  accent_blue_lighten_3: [0xff83b7f7, 0xff1b4b8d],
  accent_blue_lighten_5: [0xffdcebfd, 0xff081831],
  base_black: [0xff000000, 0xfff8f8f8],
  base_gray_003: [0x07050e1a, 0x3853575c],
  base_gray_005: [0x0c060f1a, 0x3d5d6166],
  base_gray_007: [0x11060f1a, 0x42666a70],
  base_gray_010: [0x19060f1a, 0x476f747a],
  base_gray_015: [0x26070f1a, 0x5183888f],
  base_gray_020: [0x33070f1a, 0x5b969ca3],
  base_gray_025: [0x3f08101a, 0x669da2a8],
  base_gray_030: [0x4c08101a, 0x70a1a7ad],
  base_gray_040: [0x6609111a, 0x84adb1b8],
  base_gray_050: [0x7f0a111a, 0x99b8bcc2],
  base_gray_060: [0x990b121a, 0xadc4c7cc],
  base_gray_080: [0xcc0e131a, 0xd6dcdee0],
  base_gray_100: [0xff10141a, 0xffebebeb],
  base_white: [0xffffffff, 0xff000000],
  base_white_100: [0xffffffff, 0xffffffff],
  bg_gray_mobile_0: [0xfff5f6f7, 0xff000000],
  bg_gray_mobile_1: [0xfff5f6f7, 0xff19191a],
  bg_white_mobile_1: [0xffffffff, 0xff19191a],
  bg_white_mobile_2: [0xffffffff, 0xff272829],
  chrome_azure: [0xff3ea9f0, 0xff4cb8ff],
  chrome_azure_lighten_1: [0xff5fb8f3, 0xff45a7e8],
  chrome_azure_lighten_5: [0xffe0f2fd, 0xff0c1f31],
  chrome_jade: [0xff1ebd43, 0xff29cc4f],
  chrome_jade_lighten_5: [0xffdbf5e2, 0xff06220f],
  chrome_red: [0xfff04a3e, 0xffff594d],
  chrome_red_lighten_5: [0xfffde2e1, 0xff270f0f],
  cyan1: [0xffc8e3db, 0xffc8e3db],
  cyan4: [0xff5dab93, 0xff5dab93],
  sp_bg_button_gray: [0x0c000b1a, 0x28ebf3ff],
  sp_bg_mask_030: [0x4c000000, 0x99000000],
} as const satisfies Record<string, readonly [number, number]>;

export type UIColorToken = keyof typeof UI_COLOR_TABLE;

const hex2 = (byte: number) => byte.toString(16).toUpperCase().padStart(2, '0');

/** ARGB 0xAARRGGBB as "#RRGGBBAA", the alpha-last order that React Native and CSS read. */
export function argbToHex(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/**
 * The colour tokens resolved for one colour scheme. Cheap to make: build a fresh one per render
 * (`useColors`) so a screen follows a change of the device's dark mode.
 */
export class UIColors {
  constructor(readonly scheme: UIColorScheme) {}

  resolve(token: UIColorToken): string {
    const [light, dark] = UI_COLOR_TABLE[token];
    return argbToHex(this.scheme === 'dark' ? dark : light);
  }

  get accent_blue(): string { return this.resolve('accent_blue'); }
  get accent_blue_lighten_3(): string { return this.resolve('accent_blue_lighten_3'); }
  get accent_blue_lighten_5(): string { return this.resolve('accent_blue_lighten_5'); }
  get base_black(): string { return this.resolve('base_black'); }
  get base_gray_003(): string { return this.resolve('base_gray_003'); }
  get base_gray_005(): string { return this.resolve('base_gray_005'); }
  get base_gray_007(): string { return this.resolve('base_gray_007'); }
  get base_gray_010(): string { return this.resolve('base_gray_010'); }
  get base_gray_015(): string { return this.resolve('base_gray_015'); }
  get base_gray_020(): string { return this.resolve('base_gray_020'); }
  get base_gray_025(): string { return this.resolve('base_gray_025'); }
  get base_gray_030(): string { return this.resolve('base_gray_030'); }
  get base_gray_040(): string { return this.resolve('base_gray_040'); }
  get base_gray_050(): string { return this.resolve('base_gray_050'); }
  get base_gray_060(): string { return this.resolve('base_gray_060'); }
  get base_gray_080(): string { return this.resolve('base_gray_080'); }
  get base_gray_100(): string { return this.resolve('base_gray_100'); }
  get base_white(): string { return this.resolve('base_white'); }
  get base_white_100(): string { return this.resolve('base_white_100'); }
  get bg_gray_mobile_0(): string { return this.resolve('bg_gray_mobile_0'); }
  get bg_gray_mobile_1(): string { return this.resolve('bg_gray_mobile_1'); }
  get bg_white_mobile_1(): string { return this.resolve('bg_white_mobile_1'); }
  get bg_white_mobile_2(): string { return this.resolve('bg_white_mobile_2'); }
  get chrome_azure(): string { return this.resolve('chrome_azure'); }
  get chrome_azure_lighten_1(): string { return this.resolve('chrome_azure_lighten_1'); }
  get chrome_azure_lighten_5(): string { return this.resolve('chrome_azure_lighten_5'); }
  get chrome_jade(): string { return this.resolve('chrome_jade'); }
  get chrome_jade_lighten_5(): string { return this.resolve('chrome_jade_lighten_5'); }
  get chrome_red(): string { return this.resolve('chrome_red'); }
  get chrome_red_lighten_5(): string { return this.resolve('chrome_red_lighten_5'); }
  get cyan1(): string { return this.resolve('cyan1'); }
  get cyan4(): string { return this.resolve('cyan4'); }
  get sp_bg_button_gray(): string { return this.resolve('sp_bg_button_gray'); }
  get sp_bg_mask_030(): string { return this.resolve('sp_bg_mask_030'); }
}

/** The device's dark mode picks the dark values; anything else (light, unspecified) the light ones. */
export function useColors(): UIColors {
  return new UIColors(useColorScheme() === 'dark' ? 'dark' : 'light');
}

/**
 * Tokens for a surface whose ground is fixed light whatever the device's mode (the consent sheet's
 * white, the sign-in picture): read in the dark scheme they would be light on light.
 */
export const LIGHT_SURFACE_COLORS = new UIColors('light');
