import type { SentErrorInfo } from '../../../data/api/bean/correct/sent_error_info';
import type { SentFeedbackInfo } from '../../../data/api/bean/correct/sent_feedback_info';
import type { UIColors } from '../../../utils/ui_colors';
import { displayedSentence } from '../correct_result_controller';

export interface TextRun {
  text: string;
  backgroundColor: string;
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
    const background = !marked ? 'transparent' : sentence.isApplyCorrected ? colors.chrome_jade_lighten_5 : colors.chrome_red_lighten_5;
    runs.push({ text: displayedSentence(sentence), backgroundColor: background });
  });
  return runs;
}
