import type { PolishResultDisplay } from '../../../data/api/bean/polish_dto';
import type { UIColors } from '../../../utils/ui_colors';
import { Utils } from '../../../utils/utils';

export interface SegmentRun {
  text: string;
  backgroundColor: string;
  /** The segment the run shows; undefined for the space between segments. */
  segment?: number;
}

const NONE = 'transparent';

/**
 * The runs of the essay panel: one space before every segment but the first, the chosen text of
 * each segment, and the current sentence marked — red as written, green once a recommendation
 * replaces it. Marking compares texts, so every segment repeating the current sentence is marked.
 */
export function _getRawDisplayTextSpan(colors: UIColors, segments: readonly PolishResultDisplay[], current: PolishResultDisplay | undefined): SegmentRun[] {
  const marked = current !== undefined && Utils.isNotEmpty(current.rawSent) && current.polishedSent.length > 0 ? current.rawSent : '';
  const runs: SegmentRun[] = [];
  segments.forEach((segment, i) => {
    if (i > 0) runs.push({ text: ' ', backgroundColor: NONE });
    // An empty marked text marks nothing, not the segments whose text is empty too.
    const isMarked = segment.isPolished && marked !== '' && segment.rawSent === marked;
    if (!segment.isPolished) runs.push({ text: segment.rawSent, backgroundColor: NONE, segment: i });
    else if (segment.applyPolished) runs.push({ text: segment.displayedText, backgroundColor: isMarked ? colors.chrome_jade_lighten_5 : NONE, segment: i });
    else runs.push({ text: segment.rawSent, backgroundColor: isMarked ? colors.chrome_red_lighten_5 : NONE, segment: i });
  });
  return runs;
}
