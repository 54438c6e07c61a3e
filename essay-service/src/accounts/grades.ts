/**
 * The grades and examinations the service scores against, with their full marks, and the two
 * roles. Kept here rather than imported from the app so each side is checked against the other.
 */
export interface Grade {
  type: string;
  desc: string;
  fullScore: number;
  /** Length a fair essay at this level reaches; shorter essays lose marks for development. */
  expectedWords: number;
}

export const GRADES: readonly Grade[] = [
  { type: 'elementary', desc: '小学', fullScore: 100.0, expectedWords: 40 },
  { type: 'junior', desc: '初中', fullScore: 100.0, expectedWords: 70 },
  { type: 'high', desc: '高中', fullScore: 25.0, expectedWords: 100 },
  { type: 'cet4', desc: '四级', fullScore: 106.5, expectedWords: 120 },
  { type: 'cet6', desc: '六级', fullScore: 106.5, expectedWords: 150 },
  { type: 'graduate', desc: '考研', fullScore: 20.0, expectedWords: 160 },
  { type: 'graduate_a1', desc: '考研英语(一)小作文', fullScore: 10.0, expectedWords: 100 },
  { type: 'graduate_b1', desc: '考研英语(一)大作文', fullScore: 20.0, expectedWords: 160 },
  { type: 'graduate_a2', desc: '考研英语(二)小作文', fullScore: 10.0, expectedWords: 100 },
  { type: 'graduate_b2', desc: '考研英语(二)大作文', fullScore: 15.0, expectedWords: 150 },
  { type: 'toefl', desc: '托福', fullScore: 30.0, expectedWords: 300 },
  { type: 'toefl_independent', desc: '托福-独立写作', fullScore: 30.0, expectedWords: 300 },
  { type: 'toefl_comprehensive', desc: '托福-综合写作', fullScore: 30.0, expectedWords: 150 },
  { type: 'gre', desc: 'GRE', fullScore: 6.0, expectedWords: 400 },
  { type: 'ielts', desc: '雅思', fullScore: 9.0, expectedWords: 250 },
  { type: 'ielts_task1', desc: '雅思-task1', fullScore: 9.0, expectedWords: 150 },
  { type: 'ielts_task2', desc: '雅思-task2', fullScore: 9.0, expectedWords: 250 },
  { type: 'academic', desc: '学术写作', fullScore: 100.0, expectedWords: 300 },
];

export const DEFAULT_GRADE_TYPE = 'high';

export function isGradeType(type: string): boolean {
  return GRADES.some((grade) => grade.type === type);
}

/** The grade with this key; unknown or empty keys score as the default grade. */
export function gradeOf(type: string | null | undefined): Grade {
  return GRADES.find((grade) => grade.type === type) ?? GRADES.find((grade) => grade.type === DEFAULT_GRADE_TYPE)!;
}

export const ROLE_TYPES = ['teacher', 'student'] as const;

export function isRoleType(type: string): boolean {
  return (ROLE_TYPES as readonly string[]).includes(type);
}
