import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** One feed tab: its label and the channel number of the feed request. */
export class TabChannel extends JsonModel {
  constructor(
    readonly name: string,
    readonly channel: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'TabChannel';
  }

  static fromMap(map: JsonMap): TabChannel {
    return new TabChannel(JsonField.string(map, 'name'), JsonField.int(map, 'channel')).keepingExactIntegers(
      map,
    );
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ name: this.name, channel: this.channel });
  }
}

/** The cold-launch configuration: the upload token and the feed tabs. */
export class LunchConfig extends JsonModel {
  private constructor(
    /** Object-storage upload token; uploads fail at once while it is empty. */
    readonly uploadToken: string,
    readonly homeTabs: readonly TabChannel[],
    readonly squareTabs: readonly TabChannel[],
  ) {
    super();
  }

  protected get modelName(): string {
    return 'LunchConfig';
  }

  // The upload token lets anyone write to the object storage; it stays out of logs.
  protected override get secretKeys(): readonly string[] {
    return ['upload_token'];
  }

  static fromMap(map: JsonMap): LunchConfig {
    return new LunchConfig(
      JsonField.string(map, 'upload_token'),
      JsonField.modelList(map, 'home_tabs', TabChannel.fromMap),
      JsonField.modelList(map, 'square_tabs', TabChannel.fromMap),
    );
  }

  static readonly empty: LunchConfig = LunchConfig.fromMap({});

  toMap(): JsonMap {
    return {
      upload_token: this.uploadToken,
      home_tabs: this.homeTabs.map((t) => t.toMap()),
      square_tabs: this.squareTabs.map((t) => t.toMap()),
    };
  }
}
