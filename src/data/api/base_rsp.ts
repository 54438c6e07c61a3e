import { type JsonObject, PayloadRejectedError } from './json_reader';

/** The envelope of every essay-service answer: {code, msg, data}. */
export class BaseRsp {
  code: string | undefined;
  msg: string | undefined;
  data: unknown;

  /** Fills the envelope from a decoded body; an absent body changes nothing. */
  parseData(json: JsonObject | null | undefined): this {
    if (json === null || json === undefined) return this;
    this.code = optionalText(json, 'code');
    this.msg = optionalText(json, 'msg');
    this.data = json.data ?? undefined;
    return this;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data ?? null };
  }
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new PayloadRejectedError(`${key} must be a string`);
  return value;
}
