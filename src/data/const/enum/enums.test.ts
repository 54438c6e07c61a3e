/*
 * Pins the keys, order, marks and fallback of the grade list, and what makes two roles equal.
 * Grades are compared by identity, because lookups must hand out the shared entries; roles are
 * compared through `equals`, which needs a real Role but ignores its description.
 */
import { GrandType } from './grand_type';
import { Role } from './role';

describe('GrandType', () => {
  test('holds the 18 grades in order, with the default high school', () => {
    expect(GrandType.values.map((g) => g.type)).toEqual([
      'elementary', 'junior', 'high', 'cet4', 'cet6', 'graduate', 'graduate_a1', 'graduate_b1', 'graduate_a2',
      'graduate_b2', 'toefl', 'toefl_independent', 'toefl_comprehensive', 'gre', 'ielts', 'ielts_task1', 'ielts_task2', 'academic',
    ]);
    expect(GrandType.values.map((g) => g.desc)).toContain('考研英语(一)小作文');
    expect(GrandType.values.map((g) => g.desc)).toContain('托福-综合写作');
  });

  // 'CET4' falls back although 'cet4' exists: the lookup is case-sensitive.
  test.each([
    ['', 'high'],
    [null, 'high'],
    [undefined, 'high'],
    ['CET4', 'high'],
    ['primary', 'high'],
    ['ielts_task2', 'ielts_task2'],
    ['cet4', 'cet4'],
  ])('fromType(%p) is %s', (key, expected) => {
    const grand = GrandType.fromType(key);
    expect(grand.type).toBe(expected);
    // `toContain` compares by identity, so an equal-looking copy would fail here.
    expect(GrandType.values).toContain(grand);
  });

  test.each([
    ['cet4', 106.5],
    ['cet6', 106.5],
    ['gre', 6.0],
    ['high', 25.0],
    ['graduate_b2', 15.0],
  ])('full marks of %s are %p', (key, score) => {
    expect(GrandType.fromType(key).fullScore).toBe(score);
  });

  test('the same key gives the same shared entry', () => {
    expect(GrandType.fromType('toefl')).toBe(GrandType.toefl);
    // Positions count from 0, so 16 is the seventeenth of the 18 grades.
    expect(GrandType.values.indexOf(GrandType.fromType('ielts_task2'))).toBe(16);
  });
});

describe('Role', () => {
  test('equality looks at the key only', () => {
    // `Object.create` gets round the private constructor: the result passes `instanceof Role` yet
    // carries another description.
    const loose = Object.assign(Object.create(Role.prototype) as Role, { type: 'teacher', desc: '老师' });
    expect(Role.teacher.equals(loose)).toBe(true);
    expect(Role.teacher.equals(Role.student)).toBe(false);
    // Same key, but a plain object fails the `instanceof` test.
    expect(Role.teacher.equals({ type: 'teacher', desc: '教师' })).toBe(false);
  });

  test('text forms keep the ASCII parentheses', () => {
    expect(String(Role.student)).toBe('Role{type: student, desc: 学生(家长)}');
    expect(String(Role.teacher)).toBe('Role{type: teacher, desc: 教师}');
  });
});
