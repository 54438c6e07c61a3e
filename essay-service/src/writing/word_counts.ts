/** The seven length choices of AI writing, as the app sends them in `writingWordCount`. */
export type LengthTarget =
  | { unit: 'sentences'; min: number; max: number }
  | { unit: 'words'; min: number; max: number };

export const WORD_COUNT_CHOICES: readonly { desc: string; target: LengthTarget }[] = [
  { desc: '1-3句话', target: { unit: 'sentences', min: 1, max: 3 } },
  { desc: '4-6句话', target: { unit: 'sentences', min: 4, max: 6 } },
  { desc: '60-80单词', target: { unit: 'words', min: 60, max: 80 } },
  { desc: '80-100单词', target: { unit: 'words', min: 80, max: 100 } },
  { desc: '100-120单词', target: { unit: 'words', min: 100, max: 120 } },
  { desc: '120-140单词', target: { unit: 'words', min: 120, max: 140 } },
  // Open-ended upwards; the cap only keeps the essay a readable length.
  { desc: '140单词以上', target: { unit: 'words', min: 140, max: 190 } },
];

export function lengthTargetOf(desc: string): LengthTarget | undefined {
  return WORD_COUNT_CHOICES.find((choice) => choice.desc === desc)?.target;
}
