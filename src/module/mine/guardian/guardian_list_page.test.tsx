/*
 * Renders the guardian page with a scripted ranking and checks the podium, the sheet below it and
 * the viewer's own bar. `show` builds a real store around a fixed answer, so the path from the
 * model to the texts is covered, and it returns only after the load has been applied.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GuardianModel } from '../../../model/guardian/guardian_model';
import { LoadResult } from '../../../network/load_result';
import { GuardianListPage, type GuardianHost } from './guardian_list_page';
import { GuardianListStore } from './guardian_list_store';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};
const VIEWER = { uid: 10010201, name: '阿哲', avatar: '' };
const HOST: GuardianHost = { uid: 10010101, name: '晚风', avatar: '' };

/**
 * The uid follows the place, so place 4 is user 104.
 */
const entry = (no: number, score: number) => ({ uid: 100 + no, name: `守护${no}`, avatar: '', no, score });

/**
 * `null` stands for no host, because passing `undefined` would bring back the default `HOST`.
 */
async function show(answer: LoadResult<GuardianModel>, { host = HOST }: { host?: GuardianHost | null } = {}) {
  const store = new GuardianListStore({
    uid: () => VIEWER.uid,
    getContributeRank: async () => answer,
    toast: () => {},
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GuardianListPage host={host ?? undefined} store={store} viewer={() => VIEWER} />
    </SafeAreaProvider>,
  );
  // An empty async `act` lets the load started by the mount effect finish and its updates render.
  await act(async () => {});
}

/**
 * The viewer's own place travels apart from the ranking, so it can be set without matching an
 * entry.
 */
const ranked = (own: { no: number; score: number }, ...rank: object[]) =>
  LoadResult.success(
    GuardianModel.fromMap({ user_rank: { uid: VIEWER.uid, ...own }, rank, total: rank.length }),
  );

const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('GuardianListPage', () => {
  it('puts places 2, 1 and 3 on the podium and the fourth in a row on the sheet', async () => {
    // Four entries split into three for the podium and one for the sheet.
    await show(ranked({ no: 4, score: 12.5 }, entry(1, 3000), entry(2, 800), entry(3, 3), entry(4, 12.5)));
    expect(text('guardian-title')).toBe('晚风的守护者');
    expect(
      [2, 1, 3].map((p) => [text(`guardian-podium-${p}-name`), text(`guardian-podium-${p}-score`)]),
    ).toEqual([
      ['守护2', '800.00'],
      ['守护1', '3000.00'],
      ['守护3', '3.00'],
    ]);
    // The row's texts run together here: place 4, the name 守护4, then 12.50.
    expect(screen.getByTestId('guardian-row-4')).toHaveTextContent('4守护412.50');
    // The own bar prints the score as it came, 12.5, while podium and rows use two decimals.
    expect([text('guardian-own-place'), text('guardian-own-score')]).toEqual(['第4名', '本周：12.5']);
  });

  it('shows no sheet and an empty third place with two places', async () => {
    await show(ranked({ no: 0, score: 0 }, entry(1, 5), entry(2, 4)));
    expect(screen.queryByTestId('guardian-sheet')).toBeNull();
    // A place without an entry still draws its column, with a placeholder name and a zero score.
    expect([text('guardian-podium-3-name'), text('guardian-podium-3-score')]).toEqual(['无', '0.00']);
    expect(text('guardian-own-place')).toBe('暂无排名');
  });

  it('shows an empty podium and no place when the ranking failed', async () => {
    await show(LoadResult.error(500));
    expect([1, 2, 3].map((p) => text(`guardian-podium-${p}-name`))).toEqual(['无', '无', '无']);
    // Without a model the week label stays but has no number after it, unlike a real score of 0.
    expect([text('guardian-own-place'), text('guardian-own-score')]).toEqual(['暂无排名', '本周：']);
    expect(screen.queryByTestId('guardian-sheet')).toBeNull();
  });

  // Without a record the host uid becomes 0, which differs from the viewer's, so the bar appears
  // with the default name.
  it.each([
    ['another host', HOST, true, '晚风'],
    ['a host without a record', null, true, '女神'],
    ['the viewer’s own ranking', { uid: VIEWER.uid, name: '阿哲', avatar: '' }, false, undefined],
  ])('for %s shows the own bar or not', async (_name, host, bar, hostName) => {
    await show(ranked({ no: 2, score: 1 }, entry(1, 5), entry(2, 1)), { host });
    expect(screen.queryByTestId('guardian-own-bar') !== null).toBe(bar);
    if (hostName) expect(text('guardian-own-host')).toBe(hostName);
  });
});
