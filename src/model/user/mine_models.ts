/*
 * Builds the mine-tab payload from nested JSON, and separately the answer to an avatar change.
 * Reading runs from the outside in: `UserMineInfo.fromMap` hands the parts of its map to the
 * `fromMap` of their own classes, and `toMap` walks the same tree back. The user part comes from
 * `UserInfoModel`, and `CallModule` is also used by the person-center record. Wire keys mix
 * snake_case and camelCase, so they must be kept letter for letter.
 */
import { type JsonMap, JsonModel, JsonValue } from '../json_model';
import { UserInfoModel } from './user_info_model';

/** One mine-tab task entry (the task centre has a record of its own). */
export class TaskBean extends JsonModel {
  private constructor(
    /** The mine tab shows the entry of type 2. */
    readonly type: number,
    readonly customDescription: string,
    readonly subTitle: string,
  ) {
    super();
  }
  protected get modelName(): string {
    // The full-width colon is part of the name and sets it apart from the "TaskBean" of the task
    // centre.
    return 'TaskBean：';
  }
  static fromMap(map: JsonMap): TaskBean {
    // The integer reader takes the map and the key besides the value. All three speak of the same
    // field, so a renamed key has to be changed in both places of the call.
    return new TaskBean(
      JsonValue.int(map.type, map, 'type'),
      JsonValue.string(map.custom_description),
      JsonValue.string(map.subTitle),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      type: this.type,
      custom_description: this.customDescription,
      subTitle: this.subTitle,
    });
  }
}

/**
 * The tasks arrive one level down, as an object with a `tasks` key and not as a bare list. This
 * class keeps that level so that `toMap` gives back the same shape.
 */
export class TaskModel extends JsonModel {
  private constructor(readonly tasks: readonly TaskBean[]) {
    super();
  }
  protected get modelName(): string {
    return 'TaskModel:';
  }
  static fromMap(map: JsonMap): TaskModel {
    return new TaskModel(JsonValue.modelList(map.tasks, TaskBean.fromMap));
  }
  toMap(): JsonMap {
    return { tasks: this.tasks.map((t) => t.toMap()) };
  }
}

/**
 * One banner of the mine tab. The three texts are neighbours in the constructor, so an exchange of
 * image, name and page address would still compile.
 */
export class BannerModel extends JsonModel {
  private constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly name: string,
    /** The web page opened when the banner is tapped. */
    readonly schema: string,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'BannerModel';
  }
  static fromMap(map: JsonMap): BannerModel {
    return new BannerModel(
      JsonValue.int(map.id, map, 'id'),
      JsonValue.string(map.imageUrl),
      JsonValue.string(map.name),
      JsonValue.string(map.schema),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      id: this.id,
      imageUrl: this.imageUrl,
      name: this.name,
      schema: this.schema,
    });
  }
}

/** One call switch: type 3 voice, 4 video. */
export class CallItemSet extends JsonModel {
  private constructor(
    readonly type: number,
    readonly switchOn: boolean,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'CallItemSet';
  }
  static fromMap(map: JsonMap): CallItemSet {
    // The wire key is `switch`, a reserved word: it is allowed as a property name but not as a
    // constructor parameter, hence the field name `switchOn`.
    return new CallItemSet(
      JsonValue.int(map.type, map, 'type'),
      JsonValue.bool(map.switch),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({ type: this.type, switch: this.switchOn });
  }
}

/**
 * A titled group of call switches. `PersonCenterModel` embeds the same class, so a change to its
 * keys reaches that record too.
 */
export class CallModule extends JsonModel {
  private constructor(
    readonly title: string,
    readonly tasks: readonly CallItemSet[],
  ) {
    super();
  }
  protected get modelName(): string {
    return 'CallModule';
  }
  static fromMap(map: JsonMap): CallModule {
    return new CallModule(JsonValue.string(map.title), JsonValue.modelList(map.tasks, CallItemSet.fromMap));
  }
  toMap(): JsonMap {
    return { title: this.title, tasks: this.tasks.map((t) => t.toMap()) };
  }
}

/** The mine-tab payload of the signed-in user. */
export class UserMineInfo extends JsonModel {
  private constructor(
    readonly user: UserInfoModel,
    readonly taskModule: TaskModel,
    readonly banners: readonly BannerModel[],
    readonly callModule: CallModule,
    /** Kinds of external accounts bound for login, e.g. "wechat". */
    readonly thirdBindType: readonly string[],
  ) {
    super();
  }
  protected get modelName(): string {
    return 'UserMineInfo';
  }
  protected override get secretKeys(): readonly string[] {
    // `mobile` is none of the five keys that `toMap` writes at this level; the name concerns what
    // lies nested under `user`.
    return ['mobile'];
  }
  static fromMap(map: JsonMap): UserMineInfo {
    return new UserMineInfo(
      JsonValue.model(map.user, UserInfoModel.fromMap),
      JsonValue.model(map.task_module, TaskModel.fromMap),
      JsonValue.modelList(map.banners, BannerModel.fromMap),
      JsonValue.model(map.call_module, CallModule.fromMap),
      JsonValue.stringList(map.third_bind_type),
    );
  }
  toMap(): JsonMap {
    // The bound account kinds are spread into a new array, so whoever edits the resulting map does
    // not alter the list in this record.
    return {
      user: this.user.toMap(),
      task_module: this.taskModule.toMap(),
      banners: this.banners.map((b) => b.toMap()),
      call_module: this.callModule.toMap(),
      third_bind_type: [...this.thirdBindType],
    };
  }
}

/** Result of comparing a new avatar with the certified face; 2 means they match. */
export class CompareResult extends JsonModel {
  private constructor(
    readonly certificationStatus: number,
    readonly faceScanUrl: string,
    readonly avatar: string,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'CompareResult';
  }
  static fromMap(map: JsonMap): CompareResult {
    // The status stays the number that was received and is not reduced to a boolean. Callers
    // compare it with 2, and any other value is not a match.
    return new CompareResult(
      JsonValue.int(map.certification_status, map, 'certification_status'),
      JsonValue.string(map.face_scan_url),
      JsonValue.string(map.avatar),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      certification_status: this.certificationStatus,
      face_scan_url: this.faceScanUrl,
      avatar: this.avatar,
    });
  }
}

/**
 * Adds the one level that the wire has around the comparison: the status is found at
 * `compareResult.certificationStatus`, not on this record.
 */
export class ModifyAvatar extends JsonModel {
  private constructor(readonly compareResult: CompareResult) {
    super();
  }
  protected get modelName(): string {
    return 'ModifyAvatar';
  }
  static fromMap(map: JsonMap): ModifyAvatar {
    return new ModifyAvatar(JsonValue.model(map.compare_result, CompareResult.fromMap));
  }
  toMap(): JsonMap {
    return { compare_result: this.compareResult.toMap() };
  }
}
