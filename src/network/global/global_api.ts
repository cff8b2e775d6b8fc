import { netStore } from '../../app/net/net_store';
import { LunchConfig } from '../../model/global/lunch_config';
import { BaseApi, Decode } from '../api_request';
import type { WireInteger } from '../../model/json_model';

export const LOG_SIMPLE_HEADERS = { '#logFormat': '#logSimple' } as const;

/** Folder of the static-file host that holds the word list and the remote launch file. */
export const STATIC_FOLDER = 'horn/';

/** One event of a tracking batch. */
export interface TrackEventBody {
  readonly event_name: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly common: { readonly time: number };
}

function staticUrl(file: string): string {
  return `${netStore.staticBaseUrl}${STATIC_FOLDER}${file}`;
}

/** Endpoints of no feature, and the two plain downloads from the static-file host. */
export class GlobalApi extends BaseApi {
  track(events: readonly TrackEventBody[]): Promise<unknown> {
    return this.post('v1/event', Decode.raw(), { headers: LOG_SIMPLE_HEADERS, body: { events } });
  }

  getLaunchConfig(bucket: string): Promise<LunchConfig> {
    return this.get('v1/cold_launch', Decode.model(LunchConfig.fromMap), { query: { bucket } });
  }

  getInviteCold(uid: number): Promise<unknown> {
    return this.get('v1/invite/code/get', Decode.raw(), { query: { user_id: uid } });
  }

  getIp(): Promise<unknown> {
    return this.get('v1/tool/ip', Decode.raw());
  }

  exposureMoment(ids: readonly (number | string)[]): Promise<unknown> {
    return this.post('v1/other/exposure_moment', Decode.raw(), {
      headers: LOG_SIMPLE_HEADERS,
      body: { ids: ids.map((id) => String(id)) },
    });
  }

  /** `articleId` and `uid` go only when above 0. */
  userReport(
    desc: string,
    images: readonly string[],
    articleId: WireInteger,
    remark: string,
    type: string,
    uid: number,
  ): Promise<unknown> {
    return this.post('v1/other/report', Decode.raw(), {
      body: {
        uid: uid > 0 ? uid : undefined,
        article_id: articleId > 0 ? articleId : undefined,
        type,
        desc,
        remark,
        images: [...images],
      },
    });
  }

  getSensitiveWords(): Promise<string> {
    return this.get(staticUrl('sensitive_words.txt'), Decode.text(), {
      headers: LOG_SIMPLE_HEADERS,
      bodyOnGet: true,
    });
  }

  /** The remote launch-configuration file: text, despite its name. */
  getConfigFromOss(): Promise<string> {
    return this.get(staticUrl('blank.webp'), Decode.text());
  }
}
