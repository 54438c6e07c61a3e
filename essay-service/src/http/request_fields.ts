import { badRequest } from './envelope';

/** A decoded JSON request body that has been checked to be a plain object. */
export type Fields = Record<string, unknown>;

export function asFields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('请求内容必须是 JSON 对象');
  }
  return body as Fields;
}

const LONE_SURROGATE = /\p{Cs}/u;

interface TextOptions {
  /** Refuse a text that is empty after trimming. */
  nonBlank?: boolean;
  maxLength?: number;
}

export function text(fields: Fields, key: string, options: TextOptions = {}): string {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`缺少请求参数 ${key}`);
  if (typeof value !== 'string') throw badRequest(`请求参数 ${key} 应为文本`);
  // A lone surrogate is no character; stored, it would read back as U+FFFD like any other.
  if (LONE_SURROGATE.test(value)) throw badRequest(`请求参数 ${key} 含有无效字符`);
  if (options.nonBlank && value.trim() === '') throw badRequest(`请求参数 ${key} 不能为空`);
  if (options.maxLength !== undefined && value.length > options.maxLength) {
    throw badRequest(`请求参数 ${key} 过长，最多 ${options.maxLength} 个字符`);
  }
  return value;
}

export function bool(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`缺少请求参数 ${key}`);
  if (typeof value !== 'boolean') throw badRequest(`请求参数 ${key} 应为 true 或 false`);
  return value;
}

/** Credentials carried by every operation on behalf of a user. */
export interface Credentials {
  userId: string;
  token: string;
}

export function credentials(fields: Fields): Credentials {
  return { userId: text(fields, 'userId'), token: text(fields, 'token') };
}
