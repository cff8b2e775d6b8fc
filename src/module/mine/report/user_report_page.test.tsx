/*
 * Drives the report page through the real navigator and store, from opening over a home page to
 * the post and the return. The picker, uploader, report call, tracker and toast are replaced. The
 * variables picked, answer and failing steer these replacements, while sent, uploads, tracked and
 * mockToasts record what happened; all are reset before each test. A typical test opens the page,
 * fills it in, submits and then compares the records.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SourcePage } from '../../../app/constants/enums';
import { AppNavigator, AppRouter, preloadRoutes, registerRoute } from '../../../app/router/app_router';
import { netStore } from '../../../app/net/net_store';
import { AppTracker } from '../../../app/tracker/app_tracker';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { LoadResult } from '../../../network/load_result';
import { GlobalRepository } from '../../../network/global/global_repository';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { OssTool } from '../../../tools/oss_tool/oss_tool';
import { UploadResult } from '../../../tools/oss_tool/upload_result';
import { reportRoutes } from './routes';

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock", so the prefix must stay.
 */
const mockToasts: string[] = [];
jest.mock('../../../common/toast/show_toast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));

// The signed-in user's id, which the report's tracking names.
jest.mock('./user_report_page_deps', () => {
  // The other dependencies stay real, so the tests cover the page's own wiring; just the signed-in
  // id is fixed at 5.
  const actual = jest.requireActual('./user_report_page_deps');
  return {
    ...actual,
    appUserReportPageDeps: () => ({ ...actual.appUserReportPageDeps(), signedInUid: () => 5 }),
  };
});

// The report page needs something beneath it, so that a test can see the home page again once the
// report closes.
registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
for (const { name, ...definition } of reportRoutes) registerRoute(name, definition);
// The route loads its page by a dynamic import. Doing that up front keeps the import out of the
// individual tests' waiting time.
beforeAll(() => preloadRoutes(reportRoutes.map((r) => r.name)));

const stored = (file: string) => `https://stand.in/oss/${file}`;

let picked: string[];
let sent: unknown[][];
let uploads: string[];
let tracked: [string, unknown][];
let answer: () => LoadResult<unknown>;
let failing: Set<string>;

beforeEach(() => {
  // The array is emptied in place because the toast mock holds on to this very array.
  mockToasts.length = 0;
  picked = ['shot-1.png'];
  sent = [];
  uploads = [];
  tracked = [];
  failing = new Set();
  answer = () => LoadResult.success({});
  jest.spyOn(netStore, 'isNetworkConnected', 'get').mockResolvedValue(true);
  // The replacement honours the maximum it is given, so the page's remaining room really limits
  // how many files come back.
  jest
    .spyOn(LocalFilePicker.instance, 'pickMultiImages')
    .mockImplementation(async (_p, max) => picked.slice(0, max));
  // A file is recorded before its result is chosen, so uploads lists attempts, including failed
  // ones.
  jest.spyOn(OssTool.instance, 'upload').mockImplementation(async (file) => {
    uploads.push(file);
    if (failing.has(file)) return UploadResult.failed(file);
    return new UploadResult(file, stored(file), 'md5', 1, 1, 1, true);
  });
  jest.spyOn(GlobalRepository, 'userReport').mockImplementation(async (...args) => {
    sent.push(args);
    return answer();
  });
  jest
    .spyOn(AppTracker, 'track')
    .mockImplementation(async (event, props) => void tracked.push([event, props]));
});
// This undoes the spies only; the toast and deps module mocks stay in place for the whole run.
afterEach(() => jest.restoreAllMocks());

const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

async function openReport(source: SourcePage, uid: number, momentId?: string) {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
  // The push itself is not awaited; the page's appearance on the next line is the sign that it has
  // worked.
  await act(async () => void AppRouter.pushUserReportPage(source, uid, momentId));
  await screen.findByTestId('user-report-page');
}

const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await wait(520);
};
const pressSubmit = () => fireEvent.press(within(screen.getByTestId('report-submit')).getByText('确定'));
/**
 * The wait of 520 ms outlasts the 300 ms the page stays after a post, so a page that is going to
 * close has closed by the time this returns.
 */
const submit = async () => {
  pressSubmit();
  await wait(520);
};

/**
 * Row 6 is the seventh reason and is posted with the id "7". The pictures must be set before the
 * add tile is tapped, since the picker replacement reads them at that moment.
 */
async function fillIn(pictures = ['shot-1.png']) {
  await tap('report-reason-row-6');
  fireEvent.changeText(screen.getByTestId('report-text'), '他一直发骚扰信息给我');
  picked = pictures;
  await tap('report-picture-add');
}

describe('the report page', () => {
  it('shows the reasons in order, the required marks and an add tile', async () => {
    await openReport(SourcePage.imChat, 7);
    expect(screen.getByText('违规举报')).toBeTruthy();
    // The three marks belong to the reason, the description and the screenshots.
    expect(screen.getAllByText('(必填)')).toHaveLength(3);
    expect(screen.getByTestId('report-reason-row-0')).toHaveTextContent('涉政暴恐');
    expect(screen.getByTestId('report-reason-row-7')).toHaveTextContent('其他');
    expect(screen.getByTestId('report-picture-add')).toBeTruthy();
  });

  it('an untouched page answers "确定" with the reason toast only, and sends nothing', async () => {
    await openReport(SourcePage.imChat, 7);
    await submit();
    expect(mockToasts).toEqual(['请选择举报的类型']);
    expect(uploads).toEqual([]);
    expect(sent).toEqual([]);
    // The page's submit returns before tracking when the store's check fails, so an incomplete
    // form leaves no trace.
    expect(tracked).toEqual([]);
  });

  it('with five pictures the add tile goes; removing one brings it back with room for one', async () => {
    await openReport(SourcePage.imChat, 7);
    picked = ['1.png', '2.png', '3.png', '4.png', '5.png'];
    await tap('report-picture-add');
    expect(screen.queryByTestId('report-picture-add')).toBeNull();
    await tap('report-picture-2-remove');
    const pick = jest.mocked(LocalFilePicker.instance.pickMultiImages);
    await tap('report-picture-add');
    // The second argument of each pick is the room left: 5 on an empty page, then 1 after one of
    // the five pictures was removed.
    expect(pick.mock.calls.map((c) => c[1])).toEqual([5, 1]);
  });

  // The last two columns are the user id and moment id expected in the post. Without a moment the
  // id is 0, "9001" becomes a plain number, and 9223372036854775807 must arrive as a bigint
  // because a number would round it to 9223372036854775808.
  it.each<[string, SourcePage, number, string | undefined, number, number | bigint]>([
    ['a private chat reports the user', SourcePage.imChat, 7, undefined, 7, 0],
    ['a call reports the user', SourcePage.phoneCall, 8, undefined, 8, 0],
    ['a moment reports the moment with its author', SourcePage.moment, 9, '9001', 9, 9001],
    [
      'a moment id beyond 2^53 keeps its digits',
      SourcePage.moment,
      9,
      '9223372036854775807',
      9,
      9223372036854775807n,
    ],
  ])('%s', async (_n, source, uid, momentId, sentUid, sentMoment) => {
    await openReport(source, uid, momentId);
    await fillIn();
    await submit();
    expect(sent).toEqual([
      ['谩骂、恶意骚扰', [stored('shot-1.png')], sentMoment, '他一直发骚扰信息给我', '7', sentUid],
    ]);
    // The tracker gets a bigint id as text, while the post above gets the bigint itself.
    expect(tracked).toEqual([
      [
        'Um_Event_ContentReport',
        {
          Um_Key_ContentName: source.name,
          Um_Key_ContentID: typeof sentMoment === 'bigint' ? String(sentMoment) : sentMoment,
          Um_Key_ContentCategory: source.name,
          Um_Key_PublisherID: sentUid,
          Um_Key_UserID: 5,
        },
      ],
    ]);
    expect(mockToasts).toEqual(['提交成功']);
    expect(screen.queryByTestId('user-report-page')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('a refused post keeps the page and everything in it; the next tap sends it again without uploads', async () => {
    await openReport(SourcePage.imChat, 7);
    await fillIn(['a.png', 'b.png']);
    answer = () => LoadResult.error(500, '服务繁忙');
    await submit();
    expect(mockToasts).toEqual(['提交失败']);
    // A refused post is tracked like an accepted one, so a second successful try would add a
    // second event.
    expect(tracked).toHaveLength(1);
    expect(screen.getByTestId('user-report-page')).toBeTruthy();
    expect(screen.getByTestId('report-text').props.value).toBe('他一直发骚扰信息给我');
    expect(screen.getByTestId('report-reason-radio-6')).toBeChecked();
    answer = () => LoadResult.success({});
    await submit();
    // Two uploads over two posts: the addresses from the first try were kept and used again.
    expect(uploads).toEqual(['a.png', 'b.png']);
    expect(sent).toHaveLength(2);
    expect(screen.queryByTestId('user-report-page')).toBeNull();
  });

  it('a failed upload ends the try without a post; the page stays and tracks it', async () => {
    await openReport(SourcePage.imChat, 7);
    await fillIn(['a.png', 'b.png', 'c.png']);
    failing.add('b.png');
    await submit();
    // Files go up one after another and the try stops at the first failure, so c.png is never
    // attempted.
    expect(uploads).toEqual(['a.png', 'b.png']);
    expect(sent).toEqual([]);
    // The try counts for tracking even though no post was made.
    expect(tracked).toHaveLength(1);
    expect(mockToasts).toEqual([]);
    expect(screen.getByTestId('user-report-page')).toBeTruthy();
  });
});
