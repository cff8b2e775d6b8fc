/*
 * Runs the greeting templates page and its editor through the app's real navigator, with the
 * repository methods replaced by spies over an in-memory list. A test fills that list, opens the
 * page from a plain home route, and acts by pressing and typing; create, update and delete change
 * the list, so the page's next load shows the outcome. Submitted templates are also logged, which
 * lets a test check exactly what was sent. Real timers are used, so the helpers wait out the tap
 * throttle before going on.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  RouteName,
} from '../../../app/router/app_router';
import { netStore } from '../../../app/net/net_store';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { HiTemplateModel } from '../../../model/hi/hi_template_model';
import { SimpleResponse } from '../../../model/hi/simple_response';
import { HiRepository } from '../../../network/hi/hi_repository';
import { LoadResult } from '../../../network/load_result';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { OssTool } from '../../../tools/oss_tool/oss_tool';
import { chatStore } from '../chat_store_instance';
import { hiRoutes } from './hi_routes';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The array is read when a toast is shown, by which time it exists.
 */
const mockToasts: string[] = [];
jest.mock('../../../common/toast/show_toast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
// Registers the app's own route definitions, so the pages open as they do from the app; the name
// is split off because registerRoute takes it separately.
for (const { name, ...definition } of hiRoutes) registerRoute(name, definition);
beforeAll(() => preloadRoutes(hiRoutes.map((r) => r.name)));

const OK = SimpleResponse.fromMap({ handle_result: true });
const PICTURE = 'http://stand.in/oss/app/202612/27/7-images-hiTemplate-1.webp';

/**
 * A template under review with text and no picture, unless fields say otherwise; they are spread
 * last and so override the defaults.
 */
const model = (id: number, fields: Record<string, unknown> = {}) =>
  HiTemplateModel.fromMap({ id, text: `招呼语${id}号来啦`, image_url: '', audit_status: 1, ...fields });

/** The server's templates, which the spies answer from and change. */
let server: HiTemplateModel[];
/**
 * Every create and update the spies received, in order.
 */
let sent: { op: string; text: string; imageUrl: string }[];

beforeEach(() => {
  mockToasts.length = 0;
  server = [];
  sent = [];
  // Answers with a copy, so a later change to the server's list cannot reach a list the page
  // already holds. The variable is read at call time, so a test may assign it any time before the
  // page loads.
  jest
    .spyOn(HiRepository.prototype, 'getTemplates')
    .mockImplementation(async () => LoadResult.success([...server]));
  jest.spyOn(HiRepository.prototype, 'deleteTemplate').mockImplementation(async (id) => {
    server = server.filter((t) => t.id !== id);
    return LoadResult.success(OK);
  });
  jest.spyOn(HiRepository.prototype, 'createTemplate').mockImplementation(async (text, imageUrl) => {
    sent.push({ op: 'create', text, imageUrl });
    // The id follows from the list's length: the first template created on an empty server is 900,
    // the id that tests look for.
    server = [...server, model(900 + server.length, { text, image_url: imageUrl })];
    return LoadResult.success(OK);
  });
  jest.spyOn(HiRepository.prototype, 'updateTemplate').mockImplementation(async (id, text, imageUrl) => {
    sent.push({ op: 'update', text, imageUrl });
    // The replacement is built from the defaults, so an edited template is under review again
    // whatever its state was.
    server = server.map((t) => (t.id === id ? model(id, { text, image_url: imageUrl }) : t));
    return LoadResult.success(OK);
  });
  // The property is a getter that gives a promise, hence the "get" spy with a resolved value.
  jest.spyOn(netStore, 'isNetworkConnected', 'get').mockResolvedValue(true);
});
// Puts the real methods back, including any answer a single test has overridden; beforeEach then
// installs the spies afresh.
afterEach(() => jest.restoreAllMocks());

/**
 * Starts on home so that the templates page has a page beneath it to go back to. The push is not
 * awaited, because its promise answers with the page's result and would stay pending while the
 * page is open.
 */
async function openHiPage() {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
  await act(async () => void AppRouter.push(RouteName.hiList));
  await screen.findByTestId('hi-page');
  await settle();
}

/**
 * A short real wait inside act, enough for resolved promises and the renders they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Limits a query to the templates page, since a dialog or the editor can show the same words. It
 * looks the page up anew on each call.
 */
const hiPage = () => within(screen.getByTestId('hi-page'));
const card = (id: number) => within(screen.getByTestId(`hi-template-${id}`));
/** Past the buttons' 200 ms throttle, so the next tap counts. */
const pause = () => act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
const tapText = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await pause();
};
/**
 * Finds the button's one text by matching any character and presses it; the event climbs to the
 * nearest parent with a handler. A button with no text, or with several, makes the query throw.
 */
const press = async (testID: string) => {
  fireEvent.press(within(screen.getByTestId(testID)).getByText(/./));
  await pause();
};

describe('the greeting templates page', () => {
  it('with no templates offers only adding: the add icon, the empty view and its button', async () => {
    await openHiPage();
    expect(hiPage().queryByText('管理')).toBeNull();
    expect(screen.getByTestId('hi-add')).toBeTruthy();
    expect(screen.getByTestId('hi-empty')).toBeTruthy();
    expect(hiPage().getByText('添加打招呼语')).toBeTruthy();
    expect(hiPage().getByText('打招呼设置')).toBeTruthy();
  });

  it('numbers the cards in server order and shows each review state', async () => {
    server = [
      model(2031, { audit_status: 1 }),
      model(12, { audit_status: 2, status_des: '包含联系方式' }),
      model(7, { audit_status: 3 }),
      model(8, { audit_status: 0 }),
    ];
    await openHiPage();
    // The ids are out of order on purpose: the number comes from the position in the list, not
    // from the id.
    expect([2031, 12, 7, 8].map((id) => card(id).getByText(/^打招呼模版/).props.children)).toEqual([
      '打招呼模版1(ID: 2031)',
      '打招呼模版2(ID: 12)',
      '打招呼模版3(ID: 7)',
      '打招呼模版4(ID: 8)',
    ]);
    expect(card(2031).getByText('【审核中】')).toBeTruthy();
    expect(card(12).getByText('【审核失败】')).toBeTruthy();
    expect(card(7).getByText('【审核通过】')).toBeTruthy();
    // A template with status 0 gets no state label at all.
    expect(card(8).queryByText(/【/)).toBeNull();
  });

  it('opens the reason dialog for a refused template only', async () => {
    server = [model(1, { audit_status: 1 }), model(2, { audit_status: 2, status_des: '包含联系方式' })];
    await openHiPage();
    // The state label can be pressed only on a refused template, as there is no reason to show for
    // one under review.
    expect(screen.getByTestId('hi-template-1-state')).toBeDisabled();
    await tapText('【审核失败】');
    const dialog = within(screen.getByTestId('qv-alert-dialog'));
    expect(dialog.getByText('失败原因')).toBeTruthy();
    expect(dialog.getByText('包含联系方式')).toBeTruthy();
    // The reason is for reading only, so the dialog has no second button.
    expect(dialog.queryByTestId('dialog-negative')).toBeNull();
  });

  it('shows only the text of a text template and only the picture of a picture template', async () => {
    server = [model(1, { text: '只有文字的招呼' }), model(2, { text: '', image_url: PICTURE })];
    await openHiPage();
    expect(card(1).getByText('只有文字的招呼')).toBeTruthy();
    expect(card(1).queryByTestId('hi-template-1-picture')).toBeNull();
    expect(card(2).getByTestId('hi-template-2-picture')).toBeTruthy();
    expect(card(2).queryByText(/招呼语/)).toBeNull();
  });

  it('in managing mode offers delete on every card and edit only before approval', async () => {
    server = [model(1, { audit_status: 1 }), model(2, { audit_status: 2 }), model(3, { audit_status: 3 })];
    await openHiPage();
    await tapText('管理');
    expect(hiPage().getByText('取消')).toBeTruthy();
    expect(screen.queryByTestId('hi-add')).toBeNull();
    // Each pair tells whether delete and edit are present; the approved template, status 3, loses
    // edit alone.
    expect(
      [1, 2, 3].map((id) => [
        !!screen.queryByTestId(`hi-template-${id}-delete`),
        !!screen.queryByTestId(`hi-template-${id}-edit`),
      ]),
    ).toEqual([
      [true, true],
      [true, true],
      [true, false],
    ]);
    expect(hiPage().queryByText('【审核中】')).toBeNull();
    await tapText('取消');
    expect(screen.getByTestId('hi-add')).toBeTruthy();
  });

  it('deleting the last template while managing keeps managing mode; the empty view still adds', async () => {
    server = [model(5)];
    await openHiPage();
    await tapText('管理');
    // Pressed directly and followed by a wait, so that the confirm dialog is up before it is
    // searched.
    fireEvent.press(screen.getByTestId('hi-template-5-delete'));
    await settle();
    expect(within(screen.getByTestId('qv-alert-dialog')).getByText('确定删除打招呼模版吗？')).toBeTruthy();
    // A string matches the whole text, so this finds the button and not the question that begins
    // with the same word.
    await tapText('确定');
    await waitFor(() => expect(screen.queryByTestId('hi-template-5')).toBeNull());
    // With no templates the manage button goes, and as the page is still managing the add icon
    // stays hidden too.
    expect(hiPage().queryByText('管理')).toBeNull();
    expect(hiPage().queryByText('取消')).toBeNull();
    expect(screen.queryByTestId('hi-add')).toBeNull();

    await press('hi-empty-add');
    await screen.findByTestId('hi-setting-page');
    fireEvent.changeText(screen.getByTestId('hi-text'), '新的打招呼语');
    await press('hi-submit');
    // The editor closes once the server has accepted; the limit is well above the default wait of
    // one second.
    await waitFor(() => expect(screen.queryByTestId('hi-setting-page')).toBeNull(), { timeout: 10_000 });
    const added = await screen.findByText('新的打招呼语');
    expect(added).toBeTruthy();
    // Still managing: the new card shows its icons.
    expect(screen.getByTestId(`hi-template-900-delete`)).toBeTruthy();
  });

  it('a cancelled delete and a refused one leave the list as it was', async () => {
    server = [model(5), model(6)];
    await openHiPage();
    await tapText('管理');
    fireEvent.press(screen.getByTestId('hi-template-5-delete'));
    await settle();
    await tapText('取消');
    // Spying again on a spied method gives the same spy, so this replaces the deleting answer with
    // a refusal and the server's list keeps both templates.
    jest
      .spyOn(HiRepository.prototype, 'deleteTemplate')
      .mockResolvedValue(LoadResult.error(10404, '招呼不存在'));
    fireEvent.press(screen.getByTestId('hi-template-6-delete'));
    await settle();
    await tapText('确定');
    expect(screen.getByTestId('hi-template-5')).toBeTruthy();
    expect(screen.getByTestId('hi-template-6')).toBeTruthy();
  });

  it('an edit that was saved leaves managing mode and reloads; one left by back changes nothing', async () => {
    server = [model(5, { text: '原来的招呼语呀' })];
    await openHiPage();
    await tapText('管理');
    fireEvent.press(screen.getByTestId('hi-template-5-edit'));
    await screen.findByTestId('hi-setting-page');
    // Going back gives the opener no result, which does not count as saved, so managing mode stays
    // on.
    await act(async () => AppRouter.pop());
    await pause();
    expect(hiPage().getByText('取消')).toBeTruthy();

    fireEvent.press(screen.getByTestId('hi-template-5-edit'));
    await screen.findByTestId('hi-setting-page');
    expect(screen.getByText('编辑打招呼语')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('hi-text'), '改过的招呼语呀');
    await press('hi-submit');
    await screen.findByText('改过的招呼语呀');
    expect(hiPage().getByText('管理')).toBeTruthy();
    // One entry proves that the visit left by back sent nothing.
    expect(sent).toEqual([{ op: 'update', text: '改过的招呼语呀', imageUrl: '' }]);
  });
});

describe('the greeting template editor', () => {
  // Goes through the page as a user would: a given template is edited from managing mode, the only
  // place with an edit icon. It must not be approved, or that icon is missing.
  async function openEditor(template?: HiTemplateModel) {
    server = template ? [template] : [];
    await openHiPage();
    if (template) {
      await tapText('管理');
      fireEvent.press(screen.getByTestId(`hi-template-${template.id}-edit`));
    } else {
      fireEvent.press(screen.getByTestId('hi-add'));
    }
    await screen.findByTestId('hi-setting-page');
  }

  it('editing without a change shows no submit button; a change shows it and changing back hides it', async () => {
    await openEditor(model(5, { text: '原来的招呼语呀' }));
    expect(screen.queryByTestId('hi-submit')).toBeNull();
    // Drops the last character. What counts is the difference from the template's saved text, not
    // whether the field was touched, so typing it back hides the button again.
    fireEvent.changeText(screen.getByTestId('hi-text'), '原来的招呼语');
    expect(screen.getByTestId('hi-submit')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('hi-text'), '原来的招呼语呀');
    expect(screen.queryByTestId('hi-submit')).toBeNull();
  });

  it('editing a template with a picture hides the add tile until the picture is removed; saving sends none', async () => {
    await openEditor(model(5, { text: '看看我的照片吧', image_url: PICTURE, image: { url: PICTURE, w: 3 } }));
    expect(screen.getByTestId('hi-picture-0')).toBeTruthy();
    expect(screen.queryByTestId('hi-picture-add')).toBeNull();
    fireEvent.press(screen.getByTestId('hi-picture-0-remove'));
    await settle();
    expect(screen.queryByTestId('hi-picture-0')).toBeNull();
    expect(screen.getByTestId('hi-picture-add')).toBeTruthy();
    await press('hi-submit');
    // A removed picture is sent as an empty string, and the text alone is enough to save.
    await waitFor(() => expect(sent).toEqual([{ op: 'update', text: '看看我的照片吧', imageUrl: '' }]));
  });

  it('adds a picked picture once, uploads it and creates the template with it', async () => {
    const pick = jest.spyOn(LocalFilePicker.instance, 'pickSingleImage').mockResolvedValue('blob:picked-1');
    // The upload's url, not the picked local path, is what the template must be created with.
    const upload = jest
      .spyOn(OssTool.instance, 'upload2QN')
      .mockResolvedValue({ key: 'app/1.webp', url: PICTURE, w: '9', h: '9', size: '99', fileMd5: 'f' });
    await openEditor();
    expect(screen.getByText('添加打招呼语', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('hi-picture-add'));
    await settle();
    expect(screen.getByTestId('hi-picture-0')).toBeTruthy();
    expect(screen.queryByTestId('hi-picture-add')).toBeNull();
    expect(pick).toHaveBeenCalledTimes(1);
    await press('hi-submit');
    await waitFor(() => expect(screen.queryByTestId('hi-setting-page')).toBeNull(), { timeout: 10_000 });
    expect(upload).toHaveBeenCalledWith('blob:picked-1');
    // The text is empty, so a picture alone makes a valid template.
    expect(sent).toEqual([{ op: 'create', text: '', imageUrl: PICTURE }]);
    expect(await screen.findByTestId('hi-template-900-picture')).toBeTruthy();
  });

  it('fills in a random greeting whole, even past the field’s limit', async () => {
    // 48 characters, put into the field without being cut.
    const line =
      '你好呀，我是一个喜欢旅行和摄影的人，周末常常去爬山，也喜欢做饭，想找个能聊得来的朋友一起分享生活';
    // Works because chatStore() returns the same instance to the test and to the editor; a store
    // built per call would miss the spy.
    jest.spyOn(chatStore(), 'randomSayHi').mockResolvedValue(line);
    await openEditor();
    fireEvent.press(screen.getByTestId('hi-random'));
    await settle();
    expect(screen.getByTestId('hi-text').props.value).toBe(line);
    await press('hi-submit');
    await waitFor(() => expect(sent).toEqual([{ op: 'create', text: line, imageUrl: '' }]));
  });

  it('keeps the form and stays open when the check fails or the server refuses', async () => {
    await openEditor();
    // Three characters, below the minimum of five, so the check stops it with a toast. The six
    // typed afterwards pass the check and reach the refusing server.
    fireEvent.changeText(screen.getByTestId('hi-text'), '你好呀');
    await press('hi-submit');
    await settle();
    expect(mockToasts).toEqual(['请填写至少5个字的内容']);
    jest
      .spyOn(HiRepository.prototype, 'createTemplate')
      .mockResolvedValue(LoadResult.error(10001, '内容违规'));
    fireEvent.changeText(screen.getByTestId('hi-text'), '你好呀朋友们');
    await press('hi-submit');
    // There is no event to wait for when nothing should happen, so this gives a mistaken close
    // half a second to show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByTestId('hi-setting-page')).toBeTruthy();
    expect(screen.getByTestId('hi-text').props.value).toBe('你好呀朋友们');
    expect(AppRouter.routes.map((r) => r.name)).toContain(RouteName.hiSetting);
  });
});
