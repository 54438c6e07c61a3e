import { BaseRsp } from './base_rsp';
import type { JsonObject } from './json_reader';

export class CommonStringRsp extends BaseRsp {
  /** The payload when it is a text, else "". */
  stringData = '';

  override parseData(json: JsonObject | null | undefined): this {
    super.parseData(json);
    this.stringData = typeof this.data === 'string' ? this.data : '';
    return this;
  }
}
