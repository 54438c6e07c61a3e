import type { Grade } from '../accounts/grades';
import type { LengthTarget } from './word_counts';

/** What a writing is asked for. */
export interface WriteRequest {
  title: string;
  norm: string;
  target: LengthTarget;
  rewrite: boolean;
  /** The writer's grade; primary and junior pupils get plainer sentences. */
  grade?: Grade;
  /** A rewrite's seed; drawn at random when absent. */
  seed?: number;
  /** Another draw of a first draft, still the same for the same request. */
  attempt?: number;
  /** The first draft a rewrite must differ from, when it is not the first draw of this request. */
  against?: string;
  /** Leave out the sentence that restates the requirement. */
  withoutRestatement?: boolean;
}
