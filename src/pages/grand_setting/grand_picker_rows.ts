import { GrandType } from '../../data/const/enum/grand_type';
import { formatReal } from '../../utils/text_form';

/** Where each grade stands on the picker: its group and row. */
const PICKER_ROW: Record<string, number> = {
  elementary: 1, junior: 1, high: 1,
  cet4: 2, cet6: 2, graduate: 2,
  graduate_a1: 3, graduate_b1: 3, graduate_a2: 3,
  graduate_b2: 4,
  toefl: 5, toefl_independent: 5, toefl_comprehensive: 5,
  gre: 7,
  ielts: 6, ielts_task1: 6, ielts_task2: 6,
  academic: 8,
};

export interface PickerGroup {
  title: string;
  /** Row numbers in the order they are drawn. */
  rows: number[];
}

// IELTS (row 6) is drawn before GRE (row 7), the reverse of the table order.
export const PICKER_GROUPS: PickerGroup[] = [
  { title: '基础教育', rows: [1] },
  { title: '大学本科', rows: [2, 3, 4] },
  { title: '海外留学', rows: [5, 6, 7] },
  { title: '其他', rows: [8] },
];

/** Rows whose cells are 1.2 times as wide as high (the four exam papers); the others are twice as wide. */
export const NARROW_ROWS = new Set([3, 4]);

/** The eight picker rows, each in table order. */
export function pickerRows(): GrandType[][] {
  const rows: GrandType[][] = Array.from({ length: 8 }, () => []);
  for (const grand of GrandType.values) rows[PICKER_ROW[grand.type] - 1].push(grand);
  return rows;
}

/** The full-marks line of a cell, written like 106.5 and 100.0. */
export function fullScoreLabel(grand: GrandType): string {
  return `满分:（${formatReal(grand.fullScore)}）`;
}
