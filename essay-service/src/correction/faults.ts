import type { FaultKind } from './fault_kinds';
import type { Sentence } from './sentences';

/** A finding placed inside one sentence, positions relative to the sentence. */
export interface Fault {
  start: number;
  end: number;
  orgChunk: string;
  /** The text that replaces `orgChunk`; absent when the checker proposes no change. */
  fix: string | undefined;
  targets: string[];
  rule: string;
  kind: FaultKind;
}

export interface SentenceFaults {
  sentence: Sentence;
  faults: Fault[];
}
