import { momentState } from '../devserver/routes/moment';
import { isStoredPicture } from '../devserver/state/oss';
import { SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { openSeededMoments } from './pages/moment_list';
import { MomentPublishScreen, solidPng } from './pages/moment_publish';

jest.setTimeout(240_000);

const NEWEST_SEEDED = 9007;
const TEXT = '周末去爬山，风景太好了';

describe('publishing a moment', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a text with two pictures goes on top of 最新 for its author and for others, who can like it', async () => {
    const him = await openSeededMoments(session, SEEDED_HIM.mobile);
    await him.moments.publishButton('recently').click();
    const publish = new MomentPublishScreen(him.page);
    await publish.waitForOpen();
    await publish.typeText(TEXT);
    await publish.addPicturesFromSheet([
      solidPng('sky.png', 48, 32, [80, 150, 230]),
      solidPng('grass.png', 32, 48, [90, 190, 90]),
    ]);
    await publish.picture(1).waitFor();
    await session.screenshot('moment_publish_composed', him.page);

    await publish.publish();
    await him.page.getByText('发布成功').waitFor({ timeout: 30_000 });
    await publish.root.waitFor({ state: 'detached', timeout: 20_000 });
    const [id] = await him.moments.tileIds('recently');
    expect(id).toBeGreaterThan(NEWEST_SEEDED);
    const mine = him.moments.tile('recently', id!);
    await mine.getByTestId('moment-content-text').getByText(TEXT).waitFor();
    // The moment names the two uploaded copies in the app's own storage, in the order picked.
    const posted = momentState(session.server.ctx).moments.get(id!);
    expect(posted?.imgs).toHaveLength(2);
    expect(posted?.imgs.every((url) => isStoredPicture(session.server.ctx, url))).toBe(true);
    await mine.getByTestId('moment-image-1').waitFor();

    const her = await openSeededMoments(session, SEEDED_HER.mobile);
    expect((await her.moments.tileIds('recently'))[0]).toBe(id);
    const seen = her.moments.tile('recently', id!);
    await seen.getByTestId('moment-content-text').getByText(TEXT).waitFor();
    expect(await her.moments.likeCount('recently', id!)).toBe(0);
    await her.moments.like('recently', id!);
    await seen.getByTestId('moment-like-count').getByText('1').waitFor({ timeout: 15_000 });
    await session.screenshot('moment_publish_liked_by_her', her.page);

    // He sees her like once he reloads the list with a second tap on the tab.
    await him.main.select('moment');
    await mine.getByTestId('moment-like-count').getByText('1').waitFor({ timeout: 20_000 });
    await session.screenshot('moment_publish_author_sees_like', him.page);
  });
});
