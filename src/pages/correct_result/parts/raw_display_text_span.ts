import type { SentErrorInfo } from '../../../data/api/bean/correct/sent_error_info';
import type { SentFeedbackInfo } from '../../../data/api/bean/correct/sent_feedback_info';
import type { UIColors } from '../../../utils/ui_colors';
import { displayedSentence } from '../correct_result_controller';

export interface TextRun {
  text: string;
  backgroundColor: string;
}

/** The background of a sentence: red while it is the current error's, green once applied. */
export function sentenceBackground(colors: UIColors, marked: boolean, applied: boolean): string {
  if (!marked) return 'transparent';
  return applied ? colors.chrome_jade_lighten_5 : colors.chrome_red_lighten_5;
}

/**
 * The styled runs of the displayed essay: one space between sentences, and the whole sentence
 * of the current error marked — red until it is applied, green after.
 */
export function _getRawDisplayTextSpan(colors: UIColors, sentences: readonly SentFeedbackInfo[], current: SentErrorInfo | undefined): TextRun[] {
  const runs: TextRun[] = [];
  sentences.forEach((sentence, i) => {
    if (i > 0) runs.push({ text: ' ', backgroundColor: 'transparent' });
    const marked = current !== undefined && current.sentId === sentence.sentId;
    runs.push({ text: displayedSentence(sentence), backgroundColor: sentenceBackground(colors, marked, sentence.isApplyCorrected) });
  });
  return runs;
}
