/*
 * Reads and writes greeting templates together with the descriptions of their picture and voice
 * files. `HiTemplateModel.fromMap` builds both descriptions through `ResourceInfo.fromMap`, and
 * `toMap` nests them again under the same keys. Both classes keep the digits of large integers at
 * reading and put them back at writing.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** Description of an uploaded media file. */
export class ResourceInfo extends JsonModel {
  /**
   * Private, so instances are made through `fromMap` and hold defaults where the input had no
   * value.
   */
  private constructor(
    readonly url: string,
    readonly ext: string,
    readonly w: number,
    readonly h: number,
    /** Bytes. */
    readonly size: number,
    /** Lower-case hex. */
    readonly md5: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'ResourceInfo';
  }

  static fromMap(map: JsonMap): ResourceInfo {
    return new ResourceInfo(
      JsonField.string(map, 'url'),
      JsonField.string(map, 'ext'),
      JsonField.int(map, 'w'),
      JsonField.int(map, 'h'),
      JsonField.int(map, 'size'),
      JsonField.string(map, 'md5'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // The keys stand in wire order, which carries over into the text form.
    return this.withExactIntegers({
      url: this.url,
      ext: this.ext,
      w: this.w,
      h: this.h,
      size: this.size,
      md5: this.md5,
    });
  }
}

/** Review states of a greeting template. */
export const HiAuditStatus = {
  reviewing: 1,
  refused: 2,
  passed: 3,
} as const;

/** One greeting template a host wrote. */
export class HiTemplateModel extends JsonModel {
  private constructor(
    readonly userId: number,
    readonly id: number,
    readonly text: string,
    readonly voiceUrl: string,
    readonly imageUrl: string,
    /** See `HiAuditStatus`; other values show no state. */
    readonly auditStatus: number,
    readonly statusDes: string,
    readonly isApply: number,
    readonly image: ResourceInfo,
    readonly voice: ResourceInfo,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'HiTemplateModel';
  }

  static fromMap(map: JsonMap): HiTemplateModel {
    // A short alias that keeps the field list readable. The arguments are positional, so their
    // order must follow the constructor; swapping two of the same type would still compile.
    const f = JsonField;
    return new HiTemplateModel(
      f.int(map, 'user_id'),
      f.int(map, 'id'),
      f.string(map, 'text'),
      f.string(map, 'voice_url'),
      f.string(map, 'image_url'),
      f.int(map, 'audit_status'),
      f.string(map, 'status_des'),
      f.int(map, 'is_apply'),
      f.model(map, 'image', ResourceInfo.fromMap),
      f.model(map, 'voice', ResourceInfo.fromMap),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // Keep the keys in this order, since the text form follows it. The two nested maps come with
    // their own exact digits already in place; this call handles the integers of the template
    // itself, such as `id`.
    return this.withExactIntegers({
      user_id: this.userId,
      id: this.id,
      text: this.text,
      voice_url: this.voiceUrl,
      image_url: this.imageUrl,
      audit_status: this.auditStatus,
      status_des: this.statusDes,
      is_apply: this.isApply,
      image: this.image.toMap(),
      voice: this.voice.toMap(),
    });
  }
}
