export class Role {
  static readonly teacher = new Role('teacher', '教师');
  static readonly student = new Role('student', '学生(家长)');

  private constructor(
    readonly type: string,
    readonly desc: string,
  ) {}

  /** Roles are the same role when their keys match; the description is ignored. */
  equals(other: unknown): boolean {
    return other instanceof Role && other.type === this.type;
  }

  toString(): string {
    return `Role{type: ${this.type}, desc: ${this.desc}}`;
  }
}
