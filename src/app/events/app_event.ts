import { DynamicUtil } from '../../common/collection_util';

/**
 * An immutable app event. Two events are equal when they have the same type and equal fields in
 * declaration order; an event without fields equals every other event of its type.
 */
export abstract class AppEvent {
  /** The event's fields in declaration order. */
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AppEvent) || other.constructor !== this.constructor) return false;
    return DynamicUtil.equal(this.fields(), other.fields());
  }

  toString(): string {
    return `${this.constructor.name}(${this.fields().map(String).join(', ')})`;
  }
}
