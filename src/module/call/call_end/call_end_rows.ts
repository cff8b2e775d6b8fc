import { TimeUtil } from '../../../common/time_util';
import type { PhoneCallDetailModel } from '../../../model/phone_call/call_models';

export type CallEndRowKind = 'time' | 'duration' | 'cost' | 'income';

export interface CallEndRow {
  readonly kind: CallEndRowKind;
  readonly label: string;
  readonly value: string;
}

const MALE = 1;
const FEMALE = 2;

/**
 * The figures of the end sheet for a viewer of `viewerGender`: end time and length for everyone,
 * the cost for a man, the income for a woman. Before the record loads the time is empty and the
 * numbers are 0.
 */
export function callEndRows(detail: PhoneCallDetailModel | undefined, viewerGender: number): CallEndRow[] {
  const rows: CallEndRow[] = [
    {
      kind: 'time',
      label: '本次通话结束时间',
      // A record without an end time (0) would read as the epoch.
      value: detail && detail.videoFinishAt > 0 ? TimeUtil.formatTimeStamp(detail.videoFinishAt) : '',
    },
    {
      kind: 'duration',
      label: '本次通话总时长',
      value: detail ? TimeUtil.formatDuration(detail.videoDuration) : '0',
    },
  ];
  if (viewerGender === MALE)
    rows.push({ kind: 'cost', label: '本次通话总消费', value: `${detail?.useCoin ?? 0}嗨币` });
  if (viewerGender === FEMALE)
    rows.push({ kind: 'income', label: '本次通话收益', value: `${detail?.callBean ?? 0}钻石` });
  return rows;
}
