/** The answer shape of every essay-service operation: `{code, msg, data}` with HTTP 200. */
export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
}

export const SUCCESS_CODE = 'S000';

/** Failure codes; the app shows `msg` and only distinguishes success from the rest. */
export const FailCode = {
  badRequest: 'E400',
  notSignedIn: 'E401',
  notFound: 'E404',
  tooLarge: 'E413',
  internal: 'E500',
  unavailable: 'E503',
} as const;

export type FailCodeValue = (typeof FailCode)[keyof typeof FailCode];

export function success(data: unknown): Envelope {
  return { code: SUCCESS_CODE, msg: '成功', data };
}

export function failure(code: FailCodeValue, msg: string): Envelope {
  return { code, msg, data: null };
}

/** Thrown by handlers to answer a failure envelope; anything else thrown becomes E500. */
export class ServiceError extends Error {
  constructor(
    readonly code: FailCodeValue,
    readonly userMessage: string,
  ) {
    super(`${code} ${userMessage}`);
  }
}

export function badRequest(msg: string): ServiceError {
  return new ServiceError(FailCode.badRequest, msg);
}
