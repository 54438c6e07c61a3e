/*
 * Holds a closed set of essay grades, each with its key, label and full marks, and turns a key
 * into its entry. Static fields are initialised from top to bottom, so the entries must stand
 * above the list and the default that refer to them. `fromType` searches that list and falls back
 * to the default, so callers get an entry for any key.
 */
import { formatReal } from '../../../utils/text_form';

/** A school stage or examination, with the full marks of an essay there. Entries are shared constants. */
export class GrandType {
  /**
   * Private, so the constants below are the only instances built and `===` is enough to compare
   * grades.
   */
  private constructor(
    readonly type: string,
    readonly desc: string,
    readonly fullScore: number,
  ) {}

  static readonly elementary = new GrandType('elementary', '小学', 100.0);
  static readonly junior = new GrandType('junior', '初中', 100.0);
  static readonly high = new GrandType('high', '高中', 25.0);
  static readonly cet4 = new GrandType('cet4', '四级', 106.5);
  static readonly cet6 = new GrandType('cet6', '六级', 106.5);
  static readonly graduate = new GrandType('graduate', '考研', 20.0);
  static readonly graduateA1 = new GrandType('graduate_a1', '考研英语(一)小作文', 10.0);
  static readonly graduateB1 = new GrandType('graduate_b1', '考研英语(一)大作文', 20.0);
  static readonly graduateA2 = new GrandType('graduate_a2', '考研英语(二)小作文', 10.0);
  static readonly graduateB2 = new GrandType('graduate_b2', '考研英语(二)大作文', 15.0);
  static readonly toefl = new GrandType('toefl', '托福', 30.0);
  static readonly toeflIndependent = new GrandType('toefl_independent', '托福-独立写作', 30.0);
  static readonly toeflComprehensive = new GrandType('toefl_comprehensive', '托福-综合写作', 30.0);
  static readonly gre = new GrandType('gre', 'GRE', 6.0);
  static readonly ielts = new GrandType('ielts', '雅思', 9.0);
  static readonly ieltsTask1 = new GrandType('ielts_task1', '雅思-task1', 9.0);
  static readonly ieltsTask2 = new GrandType('ielts_task2', '雅思-task2', 9.0);
  static readonly academic = new GrandType('academic', '学术写作', 100.0);

  /**
   * Kept by hand in step with the constants: an entry left out here would not be found by
   * `fromType`, which would answer `high` instead. The tests fix this order too.
   */
  static readonly values: readonly GrandType[] = Object.freeze([
    GrandType.elementary,
    GrandType.junior,
    GrandType.high,
    GrandType.cet4,
    GrandType.cet6,
    GrandType.graduate,
    GrandType.graduateA1,
    GrandType.graduateB1,
    GrandType.graduateA2,
    GrandType.graduateB2,
    GrandType.toefl,
    GrandType.toeflIndependent,
    GrandType.toeflComprehensive,
    GrandType.gre,
    GrandType.ielts,
    GrandType.ieltsTask1,
    GrandType.ieltsTask2,
    GrandType.academic,
  ]);

  static readonly defaultGrand = GrandType.high;

  /** The entry with exactly this key; the default grade for any other key. */
  static fromType(type: string | null | undefined): GrandType {
    // Strict comparison with no trimming or case folding: 'cet4' gives the entry worth 106.5,
    // while 'CET4', '' and null match nothing and give `high`, worth 25.
    return GrandType.values.find((grand) => grand.type === type) ?? GrandType.defaultGrand;
  }

  toString(): string {
    return `GrandType{type: ${this.type}, desc: ${this.desc}, fullScore: ${formatReal(this.fullScore)}}`;
  }
}
