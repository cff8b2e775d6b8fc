import { JsonField, type JsonMap, JsonModel } from '../json_model';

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

  static fromMap(map: JsonMap): UserTag {
    return new UserTag(JsonField.int(map, 'id'), JsonField.string(map, 'name')).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ id: this.id, name: this.name });
  }
}
