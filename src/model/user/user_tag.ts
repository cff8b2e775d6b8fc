/*
 * Reads and writes one label of a user's tag list.
 */
import { type JsonMap, JsonModel, JsonValue } from '../json_model';

/** One profile label. */
export class UserTag extends JsonModel {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'UserTag';
  }

  /**
   * An entry that is not a map, such as 7, becomes a tag with id 0 and an empty name.
   */
  static fromMap(map: JsonMap): UserTag {
    return new UserTag(JsonValue.int(map.id, map, 'id'), JsonValue.string(map.name)).keepingExactIntegers(
      map,
    );
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ id: this.id, name: this.name });
  }
}
