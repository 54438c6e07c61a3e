/*
 * Parses a reply whose payload is a user record; a non-empty `data` that is no JSON object is
 * rejected.
 */
import { BaseRsp } from '../../base_rsp';
import { type JsonObject, requireObject } from '../../json_reader';
import { Utils } from '../../../../utils/utils';
import { UserInfoDto } from './user_info_dto';

export class UserInfoRsp extends BaseRsp {
  /** The parsed payload; absent when `data` is empty. */
  userInfoDto: UserInfoDto | undefined;

  override parseData(json: JsonObject | null | undefined): this {
    super.parseData(json);
    // Empty `data` also clears a record left by an earlier call.
    this.userInfoDto = Utils.isNotEmpty(this.data) ? new UserInfoDto().parseData(requireObject(this.data, 'data')) : undefined;
    return this;
  }
}
