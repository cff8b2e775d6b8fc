import { netStore } from '../../app/net/net_store';
import type { LunchConfig } from '../../model/global/lunch_config';
import { safeJsonCall, type LoadResult } from '../load_result';
import { GlobalApi, type TrackEventBody } from './global_api';
import type { WireInteger } from '../../model/json_model';

const api = () => new GlobalApi();

/** One operation per global endpoint; every answer is a `LoadResult`, nothing else happens. */
export const GlobalRepository = {
  track(events: readonly TrackEventBody[]): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().track(events));
  },
  getLaunchConfig(): Promise<LoadResult<LunchConfig>> {
    return safeJsonCall(() => api().getLaunchConfig(netStore.netConfig.envId));
  },
  /** Raw data; the text under "invite_code" is the code. */
  getInviteCold(uid: number): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().getInviteCold(uid));
  },
  /** Raw data; the text under "ip" is the device's public IP. */
  getIp(): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().getIp());
  },
  exposureMoment(ids: readonly (number | string)[]): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().exposureMoment(ids));
  },
  userReport(
    desc: string,
    images: readonly string[],
    articleId: WireInteger,
    remark: string,
    type: string,
    uid: number,
  ): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().userReport(desc, images, articleId, remark, type, uid));
  },
  /** The word list, one word per line. */
  getSensitiveWords(): Promise<LoadResult<string>> {
    return safeJsonCall(() => api().getSensitiveWords());
  },
  getConfigFromOss(): Promise<LoadResult<string>> {
    return safeJsonCall(() => api().getConfigFromOss());
  },
};
