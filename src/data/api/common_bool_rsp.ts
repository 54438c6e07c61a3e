import { BaseRsp } from './base_rsp';
import type { JsonObject } from './json_reader';

export class CommonBoolRsp extends BaseRsp {
  /** The payload when it is a boolean, else false. */
  boolData = false;

  override parseData(json: JsonObject | null | undefined): this {
    super.parseData(json);
    this.boolData = typeof this.data === 'boolean' ? this.data : false;
    return this;
  }
}
