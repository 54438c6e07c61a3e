import type { RouteArgs } from '../../navigation/navigator';

/** The route argument that carries a kept result to its result screen. */
export const STORED_ANSWER = 'storedAnswer';

/** The kept answer a result screen was opened with, if any: it shows that and requests nothing. */
export function storedAnswer(args: RouteArgs): string | undefined {
  const answer = args[STORED_ANSWER];
  return typeof answer === 'string' ? answer : undefined;
}
