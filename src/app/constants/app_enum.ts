/**
 * Enumerations with a fixed declaration order. A member knows its position (`index`, what goes on
 * the wire where a position is sent) and its `name`; its text form is "Enum.member", and in JSON
 * (analytics properties and the like) it is written as its member name.
 */
export class EnumValue<N extends string = string> {
  constructor(
    readonly enumName: string,
    readonly index: number,
    readonly name: N,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}

export function isEnumValue(value: unknown): value is EnumValue {
  return value instanceof EnumValue;
}

type Members<N extends readonly string[]> = { readonly [K in N[number]]: EnumValue<K> };

export interface EnumStatics<N extends readonly string[]> {
  readonly enumName: string;
  /** Every member in declaration order; `values[i].index === i`. */
  readonly values: readonly EnumValue<N[number]>[];
  /** The member at a position, or undefined outside the declared range. */
  byIndex(index: number): EnumValue<N[number]> | undefined;
  /** The member with a name, or undefined. */
  byName(name: string): EnumValue<N[number]> | undefined;
}

export type AppEnum<N extends readonly string[]> = Members<N> & EnumStatics<N>;

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<E> = E extends EnumStatics<infer N> ? EnumValue<N[number]> : never;

const RESERVED = new Set(['enumName', 'values', 'byIndex', 'byName']);

export function defineEnum<const N extends readonly string[]>(enumName: string, names: N): AppEnum<N> {
  const values = names.map((name, index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: "${name}" cannot be a member name`);
    return new EnumValue(enumName, index, name);
  });
  if (new Set(names).size !== names.length) throw new Error(`${enumName}: duplicate member names`);
  const byName = new Map(values.map((v) => [v.name as string, v]));
  const statics: EnumStatics<N> = {
    enumName,
    values: Object.freeze(values),
    byIndex: (index) => (Number.isInteger(index) ? values[index] : undefined),
    byName: (name) => byName.get(name),
  };
  return Object.freeze(Object.assign(Object.fromEntries(byName), statics)) as unknown as AppEnum<N>;
}
