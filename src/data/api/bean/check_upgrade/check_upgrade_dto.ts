/*
 * Models the answer to an upgrade check. CheckUpgradeRsp lets the base class fill the envelope,
 * then builds a CheckUpgradeDto from its data, which in turn builds one NewVersionFeature per
 * listed record. The toJson methods go the other way, back to plain objects.
 */
import { combineHashes } from '../../../../utils/hash';
import { BaseRsp } from '../../base_rsp';
import { isJsonObject, type JsonObject, readBool, readInt, readRecordList, readText } from '../../json_reader';
import { Utils } from '../../../../utils/utils';

export class NewVersionFeature {
  constructor(
    readonly type: number = 0,
    readonly featDesc: string = '',
  ) {}

  static fromJson(json: JsonObject): NewVersionFeature {
    return new NewVersionFeature(readInt(json, 'type'), readText(json, 'featDesc'));
  }

  toJson(): { type: number; featDesc: string } {
    return { type: this.type, featDesc: this.featDesc };
  }

  /**
   * Compares the same two fields that hashCode combines, so equal features have equal hashes; a
   * new field belongs in both.
   */
  equals(other: unknown): boolean {
    return other instanceof NewVersionFeature && other.type === this.type && other.featDesc === this.featDesc;
  }

  /** 17/37: (17 × 37 + hash(type)) × 37 + hash(featDesc) = 23273 + 37 × hash(type) + hash(featDesc), over 64 bits. */
  hashCode(): bigint {
    return combineHashes([this.type, this.featDesc]);
  }
}

export class CheckUpgradeDto {
  /**
   * Starts as true, the same fallback fromJson hands to readBool, so a fresh object does not
   * announce an upgrade.
   */
  lastVersion = true;
  newVersionName = '';
  newVersionReleaseTime = '';
  newFeatureList: NewVersionFeature[] = [];

  static fromJson(json: JsonObject): CheckUpgradeDto {
    const dto = new CheckUpgradeDto();
    dto.lastVersion = readBool(json, 'lastVersion', true);
    dto.newVersionName = readText(json, 'newVersionName');
    dto.newVersionReleaseTime = readText(json, 'newVersionReleaseTime');
    // The static method can be passed unbound because it names its class instead of using `this`.
    dto.newFeatureList = readRecordList(json, 'newFeatureList', NewVersionFeature.fromJson);
    return dto;
  }

  toJson(): Record<string, unknown> {
    return {
      lastVersion: this.lastVersion,
      newVersionName: this.newVersionName,
      newVersionReleaseTime: this.newVersionReleaseTime,
      newFeatureList: this.newFeatureList.map((feature) => feature.toJson()),
    };
  }
}

export class CheckUpgradeRsp extends BaseRsp {
  /** Built only when `data` is a non-empty object. */
  checkUpgradeDto: CheckUpgradeDto | undefined;

  override parseData(json: JsonObject | null | undefined): this {
    // Must run first, since the next line reads the data it sets. For an absent body it keeps the
    // earlier data, and the DTO is rebuilt from that.
    super.parseData(json);
    this.checkUpgradeDto = isJsonObject(this.data) && Utils.isNotEmpty(this.data) ? CheckUpgradeDto.fromJson(this.data) : undefined;
    return this;
  }
}
