/*
 * Holds a flag, a code and a message read from a JSON map. An empty map gives false, 0 and the
 * empty text, so a caller gets a complete object, and a code read beyond 2^53 is written back
 * digit for digit.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** The answer of the greeting and template operations, and of a few profile changes. */
export class SimpleResponse extends JsonModel {
  private constructor(
    readonly handleResult: boolean,
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'SimpleResponse';
  }

  static fromMap(map: JsonMap): SimpleResponse {
    return new SimpleResponse(
      JsonField.bool(map, 'handle_result'),
      JsonField.int(map, 'code'),
      JsonField.string(map, 'message'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      handle_result: this.handleResult,
      code: this.code,
      message: this.message,
    });
  }
}
