/** One fault found in a text, positions as UTF-16 offsets into that text (end exclusive). */
export interface Finding {
  /** Name of the checker rule, e.g. "SpellCheck". */
  rule: string;
  /** Category of the fault, e.g. "Spelling", "Agreement". */
  kind: string;
  start: number;
  end: number;
  message: string;
  suggestions: Suggestion[];
}

export type Suggestion =
  | { kind: 'replace'; text: string }
  | { kind: 'remove' }
  | { kind: 'insertAfter'; text: string };

export interface GrammarChecker {
  check(text: string): Promise<Finding[]>;
}
