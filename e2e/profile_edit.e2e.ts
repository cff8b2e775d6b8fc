import { SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { PersonCenterPage } from './pages/person_center';
import { ProfileEditPage } from './pages/profile_edit';

jest.setTimeout(240_000);

const HIM = SEEDED_HIM; // 阿哲

// From his own person center he opens the editor, renames himself, turns his height from 178cm
// to 172cm, adds two labels to his one and sends a new signature with the return key; back on his
// centre the new name, height, labels and signature show.
describe('the profile editor', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('edits the nickname, the height and the labels and shows them on the own person center', async () => {
    const page = await seededDevice(session, HIM.mobile);
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();
    await main.select('mine');
    await page.getByTestId('mine-user-info').click();

    const centre = new PersonCenterPage(page);
    await centre.waitForOpen();
    await centre.waitForBar(['edit']);
    await centre.tapBar('edit');

    const editor = new ProfileEditPage(page);
    await editor.waitForOpen();
    await app.waitForAddress('/profile/edit');
    await page.screenshot({ path: 'test-results/profile_edit_open.png' });

    await editor.rename('阿哲哥');
    await editor.waitForValue('name', '阿哲哥');
    await editor.pick('height', -6);
    await editor.waitForValue('height', '172cm');
    const labels = await editor.openLabels();
    await labels.getByText('阳光', { exact: true }).click();
    await page.screenshot({ path: 'test-results/profile_edit_labels.png' });
    await editor.chooseLabels(labels, ['旅行']);
    await editor.waitForValue('labels', '3/12');
    await editor.signWithReturnKey('周末一起去爬山');
    await editor.waitForValue('signature', '周末一起去爬山');
    await page.screenshot({ path: 'test-results/profile_edit_saved.png' });

    await editor.back();
    await centre.waitForTitle('阿哲哥');
    const info = centre.root.getByTestId('personal-base-info');
    await info.getByText('172cm', { exact: true }).waitFor();
    const tags = centre.root.getByTestId('tag-section');
    await tags.getByText('阳光', { exact: true }).waitFor();
    await tags.getByText('旅行', { exact: true }).waitFor();
    await centre.root.getByTestId('signature-section').getByText('周末一起去爬山').waitFor();
    await page.screenshot({ path: 'test-results/profile_edit_centre.png' });

    // The stand-in kept them: a reload loads the centre from the server.
    await page.reload();
    await centre.waitForOpen();
    await centre.waitForTitle('阿哲哥');
    await info.getByText('172cm', { exact: true }).waitFor();
    await tags.getByText('旅行', { exact: true }).waitFor();
  });
});
