import type { ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

/** Item builders chosen by the item's exact class (a subclass needs a builder of its own). */
export class MultiTypeWidgetFactory {
  private readonly builders = new Map<unknown, (item: unknown) => ReactNode>();

  register<T extends object>(type: Constructor<T>, builder: (item: T) => ReactNode): void {
    if (this.builders.has(type)) throw new Error(`Builder for ${type.name} already exists`);
    this.builders.set(type, (item) => builder(item as T));
  }

  build(item: object): ReactNode {
    const type = item.constructor;
    const builder = this.builders.get(type);
    if (!builder) throw new Error(`No builder found for ${type.name}`);
    return builder(item);
  }

  reset(): void {
    this.builders.clear();
  }
}
