/*
 * Models the launch-configuration file as typed objects and holds the rule by which one condition
 * is tested against an actual value. OssLaunchConfig.fromMap descends through switches, their
 * conditional values and the condition lists, and toMap walks the same tree back under the same
 * key names. A conditional value refers to its condition list by name through "cons"; nothing here
 * resolves that name, so the caller has to look it up in the file's "conditions". Reading the
 * actual value and requiring a whole list to hold are also left to the caller.
 */
import { logger } from '../../common/logger';
import { setEntry, TypeUtil } from '../../common/type_util';
import { appVersionToCode } from '../../app/app_version';
import { JsonField, type JsonMap, JsonModel } from '../../model/json_model';

/** A raw member: absent stays null, anything else is kept as it came. */
function raw(map: JsonMap, key: string): unknown {
  // The test is against undefined alone, so false, 0 and "" survive as real switch values; a falsy
  // check would turn a switch that is off into null.
  const value = map[key];
  return value === undefined ? null : value;
}

function mapOf<T>(value: unknown, convert: (item: unknown) => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, item] of Object.entries(TypeUtil.parseMap(value))) setEntry(out, key, convert(item));
  return out;
}

function toMapOf<T>(record: Record<string, T>, convert: (item: T) => unknown): JsonMap {
  const out: JsonMap = {};
  for (const [key, item] of Object.entries(record)) setEntry(out, key, convert(item));
  return out;
}

/** One test of a conditional value: key "k", configured value "v", operator "o". */
export class LaunchConfigCondition extends JsonModel {
  constructor(
    readonly k: string,
    readonly v: string,
    readonly o: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'LaunchConfigCondition';
  }

  static fromMap(map: JsonMap): LaunchConfigCondition {
    return new LaunchConfigCondition(
      JsonField.string(map, 'k'),
      JsonField.string(map, 'v'),
      JsonField.string(map, 'o'),
    );
  }

  toMap(): JsonMap {
    return { k: this.k, v: this.v, o: this.o };
  }

  /**
   * The key picks the scale, not the operator: "version" texts become version codes, so 1.10.0
   * ranks above 1.9.10, while other keys are read as integers. Both sides of a comparison must
   * pass through here to share that scale.
   */
  private toNumber(text: string): number {
    return this.k === 'version' ? appVersionToCode(text) : TypeUtil.parseInt(text);
  }

  /** Whether the actual value (as text) satisfies this condition. */
  match(actual: string): boolean {
    // An operator that is missing or unknown ends in the default branch and means text equality.
    switch (this.o) {
      case 'r':
        try {
          // Built without flags or added anchors: the pattern is case-sensitive and may hit
          // anywhere in the value unless it carries its own ^ and $.
          return new RegExp(this.v).test(actual);
        } catch (error) {
          // A broken pattern in the file must not break the whole evaluation.
          logger.w(`LaunchConfigCondition bad pattern: ${this.v}`, error);
          return false;
        }
      case 'co':
        return actual.includes(this.v);
      case 'in':
        // Items are compared whole and untrimmed: "100" is not in "1001,1002", and "1001, 1002"
        // holds " 1002" with its blank, not "1002". The empty test is needed because splitting an
        // empty "v" gives one empty item, which an empty value would equal.
        return actual !== '' && this.v.split(',').includes(actual);
      case 'ge':
        return this.toNumber(actual) >= this.toNumber(this.v);
      case 'le':
        return this.toNumber(actual) <= this.toNumber(this.v);
      case 'gt':
        return this.toNumber(actual) > this.toNumber(this.v);
      case 'lt':
        return this.toNumber(actual) < this.toNumber(this.v);
      case 'ne':
        // Compares text even for versions, so "1.0" and "1.0.0" count as different.
        return this.v !== actual;
      default:
        return this.v === actual;
    }
  }
}

/** A conditional value: "v" applies when the condition list named "cons" holds. */
export class ValueConditions<T = unknown> extends JsonModel {
  constructor(
    readonly v: T | null,
    readonly cons: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'ValueConditions';
  }

  /**
   * The cast to T checks nothing at run time; "v" keeps whatever type the JSON gave it.
   */
  static fromMap<T = unknown>(map: JsonMap): ValueConditions<T> {
    return new ValueConditions<T>(raw(map, 'v') as T | null, JsonField.string(map, 'cons'));
  }

  toMap(): JsonMap {
    return { v: this.v, cons: this.cons };
  }
}

/** One switch: its default "v" and its conditional values "codvs", in order. */
export class LaunchConfig<T = unknown> extends JsonModel {
  constructor(
    readonly v: T | null,
    readonly codvs: ValueConditions<T>[],
  ) {
    super();
  }

  protected get modelName(): string {
    return 'LaunchConfig';
  }

  static fromMap<T = unknown>(map: JsonMap): LaunchConfig<T> {
    return new LaunchConfig<T>(
      raw(map, 'v') as T | null,
      JsonField.modelList(map, 'codvs', (m) => ValueConditions.fromMap<T>(m)),
    );
  }

  toMap(): JsonMap {
    return { v: this.v, codvs: this.codvs.map((c) => c.toMap()) };
  }
}

/** The remote launch-configuration file, once checked. */
export class OssLaunchConfig extends JsonModel {
  constructor(
    readonly v: number,
    readonly configs: Record<string, LaunchConfig>,
    readonly conditions: Record<string, LaunchConfigCondition[]>,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'OssLaunchConfig';
  }

  static fromMap(map: JsonMap): OssLaunchConfig {
    return new OssLaunchConfig(
      JsonField.int(map, 'v'),
      mapOf(map.configs, (item) => LaunchConfig.fromMap(TypeUtil.parseMap(item))),
      mapOf(map.conditions, (item) =>
        TypeUtil.parseList(item, (c) => LaunchConfigCondition.fromMap(TypeUtil.parseMap(c))),
      ),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      v: this.v,
      configs: toMapOf(this.configs, (c) => c.toMap()),
      conditions: toMapOf(this.conditions, (list) => list.map((c) => c.toMap())),
    });
  }
}
