import type { Page } from 'playwright-core';

import { certificationState } from '../devserver/state/certification';
import { userInfoState } from '../devserver/state/user_info';
import { registeredDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import {
  CertificationExplainPage,
  FaceComparePage,
  FaceScanPrompt,
  IdCardPage,
  MainPlaceholder,
  MyCertificationPage,
  RealNameResultPage,
} from './pages/certification';
import { settled } from './settle';

jest.setTimeout(180_000);

const ID_NUMBER = '11010519491231002X';

describe('certification', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  /** A woman who has just registered, signed in on a fresh device: the app opens on the main page. */
  async function newWoman(mobile: string): Promise<{ page: Page; uid: number }> {
    const { page, uid } = await registeredDevice(session, mobile, {
      gender: 2,
      name: '认证的小满',
      avatar: 'ic_user_3d_avatar_1.webp',
    });
    const app = new AppPage(page);
    await app.open(session.server.url);
    await app.waitForMain();
    return { page, uid };
  }

  it('a new woman certifies as a real person, then by real name, and both rows read "已认证"', async () => {
    const { page } = await newWoman('13722220001');
    await new MainPlaceholder(page).openCertification();
    const mine = new MyCertificationPage(page);
    await mine.waitForOpen();
    // Signed in by SMS: the phone is certified already.
    expect(await mine.pillTexts()).toEqual(['去认证', '去认证', '已认证']);
    await settled(page);
    await session.screenshot('certification_mine_before', page);

    // Real person: explanation, camera, the SDK's screen, then the passed comparison.
    await mine.certify('person');
    const explain = new CertificationExplainPage(page);
    await explain.waitForOpen();
    await page.getByText('只有真实，你才能更受欢迎').waitFor();
    await session.screenshot('certification_explain', page);
    await explain.certifyNow();
    await new FaceScanPrompt(page).start();
    const compare = new FaceComparePage(page);
    await compare.waitForOpen();
    await compare.badge('passed').waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('certification_compare_passed', page);
    // "确定" leaves the comparison for the explanation page; back from there is "我的认证".
    await compare.confirm();
    await explain.waitForOpen();
    // The explanation already knows: its button says so.
    await explain.root.getByTestId('explain-certify-now').getByText('已认证').waitFor();
    await session.screenshot('certification_explain_passed', page);
    await explain.back();
    await mine.waitForOpen();
    expect(await mine.pillTexts()).toEqual(['已认证', '去认证', '已认证']);

    // Real name: the form's rules, the server's check, the scan, the result page.
    await mine.certify('idcard');
    const idCard = new IdCardPage(page);
    await idCard.waitForOpen();
    await idCard.fill('张', ID_NUMBER);
    await idCard.submit();
    await page.getByText('真实姓名必须为2到6个中文字符').waitFor();
    await page.getByText('真实姓名必须为2到6个中文字符').waitFor({ state: 'hidden', timeout: 10_000 });
    await idCard.fill('张小满', ID_NUMBER);
    // Once typed, the number shows masked.
    expect(await idCard.field('number').inputValue()).toBe('110***********002X');
    await settled(page);
    await session.screenshot('certification_id_card', page);
    await idCard.submit();
    await new FaceScanPrompt(page).start();
    const result = new RealNameResultPage(page);
    await result.waitForOpen();
    await page.getByText('认证通过').waitFor();
    await session.screenshot('certification_real_name_passed', page);
    await result.finish();

    // The identity page closed itself; "我的认证" shows both passed.
    await mine.waitForOpen();
    expect(await idCard.root.count()).toBe(0);
    expect(await mine.pillTexts()).toEqual(['已认证', '已认证', '已认证']);
    await session.screenshot('certification_mine_after', page);

    // The stand-in holds both states: a fresh start, which reopens the page at its address, still
    // shows them.
    await page.reload();
    await mine.waitForOpen();
    expect(await mine.pillTexts()).toEqual(['已认证', '已认证', '已认证']);
    expect(session.errors).toEqual([]);
  });

  it('a face that differs lands on the comparison with its ways out; a new scan that matches passes', async () => {
    const { page, uid } = await newWoman('13722220002');
    const outcomes = certificationState(session.server.ctx).outcomes;
    outcomes.set(uid, 'notSameFace');
    await new MainPlaceholder(page).openCertification();
    const mine = new MyCertificationPage(page);
    await mine.waitForOpen();
    await mine.certify('person');
    const explain = new CertificationExplainPage(page);
    await explain.waitForOpen();
    await explain.certifyNow();
    const prompt = new FaceScanPrompt(page);
    await prompt.root.waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    await session.screenshot('certification_face_prompt', page);
    await prompt.start();
    const compare = new FaceComparePage(page);
    await compare.waitForOpen();
    await compare.badge('mismatch').waitFor({ state: 'visible' });
    await compare.root.getByText('当前头像和真人认证不一致，请重新设置头像').waitFor();
    expect(await compare.root.getByTestId('face-compare-scan').count()).toBe(0);
    await settled(page);
    await session.screenshot('certification_compare_mismatch', page);

    // A new avatar from the album: uploaded with its progress, saved, then compared again.
    const portrait = await page.request.get(`${session.server.url}/oss/avatar/10010102.png?w=600`);
    await compare.changeAvatar({ name: 'me.png', mimeType: 'image/png', buffer: await portrait.body() });
    await compare.root.getByTestId('face-compare-uploading').waitFor({ state: 'visible' });
    const saved = () => userInfoState(session.server.ctx).profiles.get(uid)?.avatar ?? '';
    // The save follows the upload; the comparison is asked again after it.
    await waitUntil(
      () => saved().startsWith(`${session.server.url}/oss/app/`),
      30_000,
      'the new avatar saved',
    );
    await page.waitForFunction(() => !document.querySelector('[data-testid="progress-text"]'), undefined, {
      timeout: 30_000,
    });
    await compare.badge('mismatch').waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('certification_compare_new_avatar', page);

    // "重新认证" closes the comparison and scans again, on the explanation page.
    outcomes.set(uid, 'success');
    await compare.retry();
    await prompt.start();
    await compare.badge('passed').waitFor({ state: 'visible', timeout: 30_000 });
    await compare.confirm();
    await explain.waitForOpen();
    await explain.back();
    await mine.waitForOpen();
    expect(await mine.pillTexts()).toEqual(['已认证', '去认证', '已认证']);

    // A number the local rule takes but the server refuses: the toast, and the page keeps its texts.
    await mine.certify('idcard');
    const idCard = new IdCardPage(page);
    await idCard.waitForOpen();
    await idCard.fill('李小雨', '110105194912310021');
    await idCard.submit();
    await page.getByText('身份信息填写有误，请确认内容').waitFor();
    expect(await idCard.field('name').inputValue()).toBe('李小雨');
    expect(await prompt.root.count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
