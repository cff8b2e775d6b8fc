/*
 * Renders the info tab and its base-info block against fake deps, then checks what appears, in
 * which colours, and which calls a press records. `show` wraps a view in the deps provider and
 * waits one timer turn, so queries run after the mount effects have had time to answer. The static
 * readers of `Job` and `Label` are swapped for the whole run of this suite and put back at the
 * end, so the tests share those catalogues. Press tests on the full tab either clear `calls` first
 * or look for a single entry, because mounting can record calls too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'react-native';

import { lightColors } from '../../../app/theme';
import { RankBean } from '../../../model/guardian/guardian_model';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { bitmapAsset } from '../../../widget/image/image_assets';
import { Job } from '../model/job';
import { Label } from '../model/label';
import { InfoPageDepsProvider, type InfoPageDeps } from './info_page_deps';
import { EMPTY_SIGNATURE, InfoPageWidget } from './info_page_widget';
import { PersonalBaseInfoWidget } from './personal_base_info_widget';
import { fakeInfoPageDeps, OWN_UID } from './testing/fake_info_page_deps';

/**
 * Evaluated while the module loads, before `beforeAll` runs, so it holds the readers from before
 * the swap.
 */
const bundled = { job: Job.reader, label: Label.reader };
beforeAll(() => {
  // Code 4 is the one job this catalogue knows, and the `job: 4` case below depends on it.
  Job.reader = async () => JSON.stringify([{ name: '设计师', code: 4 }]);
  Label.reader = async () => JSON.stringify({});
});
// The readers are assigned after both resets, so the bundled ones are what remains whatever a
// reset does.
afterAll(() => {
  Job.reset();
  Label.reset();
  Job.reader = bundled.job;
  Label.reader = bundled.label;
});

const PEER = 8123;
/**
 * Describes someone else's page by default: uid 8123 against `OWN_UID` 7001, gender 2. `map` is
 * spread last, so a case can override any default, and `{ uid: OWN_UID }` turns it into the own
 * page. Keys are those of the raw record, such as `wealth_lv_step`, not the model's property
 * names.
 */
const user = (map: Record<string, unknown> = {}) =>
  UserInfoModel.fromMap({ uid: PEER, gender: 2, age: 24, relationship: -1, ...map });

/**
 * The default builds a new fake on each call, so recorded calls don't leak between tests. A test
 * that reads `calls` passes in the deps of a fake it keeps.
 */
async function show(ui: React.ReactElement, deps: InfoPageDeps = fakeInfoPageDeps().deps) {
  render(<InfoPageDepsProvider deps={deps}>{ui}</InfoPageDepsProvider>);
  // The catalogues and the gift answer arrive after the first frame.
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, and `act` applies the state
    // updates they cause. An answer that needs a longer timer would still be pending when `show`
    // returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The asset paths of the bitmaps under a node, in order. */
function pictures(root = screen.root): string[] {
  return root
    .findAll((n) => n.type === Image)
    .map((n) => {
      const source: unknown = n.props.source;
      // Turns an image source back into a path by strict equality with `bitmapAsset`, which
      // therefore has to give the same value each time for one path. A picture missing from the
      // list comes out as `String(source)`, so an exact comparison fails instead of passing over
      // it.
      return ALL_PICTURES.find((p) => bitmapAsset(p) === source) ?? String(source);
    });
}
/**
 * Expands to 17 paths: six certification, six row and five single pictures. It may stand below
 * `pictures` because that function runs only inside tests, when this constant is already set. A
 * new bitmap that a test compares by path has to be added here.
 */
const ALL_PICTURES = ['phone', 'person', 'idcard']
  .flatMap((k) => [
    `assets/images/certification/ic_certification_${k}.webp`,
    `assets/images/certification/ic_certification_${k}_no.webp`,
  ])
  .concat(
    ['location_info', 'base_info', 'other_info'].flatMap((k) => [
      `assets/images/ic_${k}_boy.webp`,
      `assets/images/ic_${k}_girl.webp`,
    ]),
    ['ic_wealth_level', 'ic_charm_level', 'ic_copy', 'ic_shou_hu', 'ic_user_none'].map(
      (n) => `assets/images/${n}.webp`,
    ),
  );

/**
 * Returns the whole style object that carries the colour, hence the expected `{ backgroundColor }`
 * rather than a bare string. `getAllByTestId` throws when there is no chip, so a loop over the
 * result can't pass on an empty list.
 */
const chipColors = () =>
  screen
    .getAllByTestId('info-chip')
    .map((chip) => (chip.props.style as object[]).flat().find((s) => s && 'backgroundColor' in s));

describe('PersonalBaseInfoWidget', () => {
  it.each([
    ['a man', 1, ['wealth', 'charm'], '#E1E7FF', '_boy'],
    ['a woman', 2, ['charm', 'wealth'], '#FFECF5', '_girl'],
    ['a user of unset gender', 0, ['charm', 'wealth'], '#FFECF5', '_girl'],
  ])(
    'shows %s with the level order and the colours of the gender',
    async (_w, gender, order, chip, picture) => {
      await show(<PersonalBaseInfoWidget user={user({ gender, tall: 170, income: '5千' })} />);
      // `slice(6)` cuts the six characters of `level-`, leaving `wealth` or `charm` in the order
      // drawn.
      const levels = screen.getAllByTestId(/^level-/).map((n) => String(n.props.testID).slice(6));
      expect(levels).toEqual(order);
      for (const c of chipColors()) expect(c).toEqual({ backgroundColor: chip });
      const rowPictures = pictures().filter((p) => p.includes('_info_'));
      // `every` also holds for an empty list, so the count of two below gives this check its
      // substance: the basic row, which is always drawn, and one more.
      expect(rowPictures.every((p) => p.endsWith(`${picture}.webp`))).toBe(true);
      expect(rowPictures).toHaveLength(2);
    },
  );

  it.each([
    ['wealth', 0, '财富等级 3'],
    ['charm', 1, '魅力等级 5'],
  ])('opens the level page on the %s tab with the user', async (kind, index, text) => {
    const fake = fakeInfoPageDeps();
    const shown = user({ level: { wealth_lv_step: 3, charm_lv_step: 5 } });
    await show(<PersonalBaseInfoWidget user={shown} />, fake.deps);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`level-${kind}`));
    // The user is a woman, so charm is drawn first, yet it must open index 1: the tab index
    // belongs to the kind, not to its place on screen.
    expect(fake.calls).toEqual([`level ${index}`]);
    // `toBe` asks for the very object the view was given, not an equal copy.
    expect(fake.levelUsers[0]).toBe(shown);
  });

  it('copies the digits of the id', async () => {
    const fake = fakeInfoPageDeps();
    await show(<PersonalBaseInfoWidget user={user()} />, fake.deps);
    fireEvent.press(screen.getByTestId('copy-id'));
    expect(fake.calls).toEqual([`copy ${PEER}`]);
  });

  it.each([
    ['no city and no home town leave the location row out', {}, null],
    ['a located city shows it', { location: { province: '浙江省', city: '杭州市' } }, 'IP属地：浙江省'],
  ])('%s', async (_w, map, text) => {
    await show(<PersonalBaseInfoWidget user={user(map)} />);
    if (text === null) expect(screen.queryByTestId('location-row')).toBeNull();
    else expect(within(screen.getByTestId('location-row')).getByText(text)).toBeTruthy();
    // No case here supplies a home town, so its chip has to be absent even when the location row
    // is shown.
    expect(screen.queryByText(/家乡/)).toBeNull();
  });

  it.each([
    ['nothing beyond the basics leaves the other row out', {}, []],
    ['a job shows once its catalogue is read', { job: 4 }, ['设计师']],
    ['relationship 0 reads 单身', { relationship: 0 }, ['单身']],
  ])('%s', async (_w, map, texts) => {
    await show(<PersonalBaseInfoWidget user={user(map)} />);
    // The info tab reads the catalogue; this view is shown alone here.
    await act(async () => {
      await Job.init();
    });
    // With no expected texts the loop below does nothing, so the missing row needs its own check.
    if (texts.length === 0) expect(screen.queryByTestId('other-row')).toBeNull();
    for (const t of texts) expect(within(screen.getByTestId('other-row')).getByText(t)).toBeTruthy();
  });
});

describe('InfoPageWidget', () => {
  it.each([
    ['no user', undefined, EMPTY_SIGNATURE, '#FF6ABA'],
    ['an empty description', user({ description: '' }), EMPTY_SIGNATURE, '#FF6ABA'],
    ['a woman’s description', user({ description: '爱看海' }), '爱看海', '#FF6ABA'],
    ['a man’s description', user({ gender: 1, description: '跑步' }), '跑步', '#6684FF'],
  ])('shows the signature for %s', async (_w, shown, text, accent) => {
    await show(<InfoPageWidget user={shown} />);
    const signature = within(screen.getByTestId('signature-section'));
    expect(signature.getByText('个性签名')).toBeTruthy();
    expect(signature.getByText(text)).toHaveStyle({ color: accent, fontSize: 14 });
  });

  it('shows nothing but the signature without a user', async () => {
    // A gift is on offer, so the missing list can only come from the missing user. The empty
    // `calls` at the end also shows that no gifts were asked for.
    const fake = fakeInfoPageDeps({ gifts: [{ id: 1, name: '玫瑰', cnt: 1 }] });
    await show(<InfoPageWidget />, fake.deps);
    for (const id of [
      'personal-base-info',
      'tag-section',
      'certification-section',
      'gift-list',
      'guardian-section',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['no tags', [], null],
    [
      'tags in the record’s order',
      [
        { id: 3, name: '旅行' },
        { id: 1, name: '美食' },
      ],
      ['旅行', '美食'],
    ],
  ])('shows %s', async (_w, tags, names) => {
    await show(<InfoPageWidget user={user({ tags })} />);
    if (names === null) {
      expect(screen.queryByTestId('tag-section')).toBeNull();
      return;
    }
    const section = within(screen.getByTestId('tag-section'));
    expect(section.getByText('个人标签')).toBeTruthy();
    // The tags carry ids 3 and then 1, so a view that sorted them by id would fail here. Each chip
    // holds one text, which `/.+/` finds.
    expect(section.getAllByTestId('info-chip').map((c) => within(c).getByText(/.+/).props.children)).toEqual(
      names,
    );
  });

  it.each([
    ['none certified', {}, [false, false, false]],
    ['only the phone', { mobile_certification: 2 }, [true, false, false]],
    [
      'the person, not yet the name',
      { real_person_certification: 2, real_name_certification: 1 },
      [false, true, false],
    ],
    [
      'all three',
      { mobile_certification: 2, real_person_certification: 2, real_name_certification: 2 },
      [true, true, true],
    ],
  ])('shows the certifications with %s', async (_w, status, certified) => {
    await show(<InfoPageWidget user={user({ status })} />);
    const items = screen.getAllByTestId('certification-item');
    // The index ties together picture, label and expected flag, so these lists must keep the order
    // of `CERTIFICATIONS`.
    ['phone', 'person', 'idcard'].forEach((kind, i) => {
      expect(pictures(items[i])).toEqual([
        `assets/images/certification/ic_certification_${kind}${certified[i] ? '' : '_no'}.webp`,
      ]);
      const label = within(items[i]).getByText(['手机认证', '真人认证', '实名认证'][i]);
      expect(label).toHaveStyle({
        color: certified[i] ? lightColors.textPrimary : lightColors.textSecondary,
      });
    });
  });

  it.each([
    ['the own page opens the certification page', OWN_UID, ['certification'], 1],
    ['someone else’s page does not react', PEER, [], 0],
  ])('%s', async (_w, uid, calls, arrows) => {
    const fake = fakeInfoPageDeps();
    await show(<InfoPageWidget user={user({ uid })} />, fake.deps);
    const section = screen.getByTestId('certification-section');
    expect(within(section).queryAllByTestId('forward-arrow')).toHaveLength(arrows);
    // Drops whatever mounting recorded, so the comparison below sees the press alone.
    fake.calls.length = 0;
    fireEvent.press(section);
    // Gives a handler that runs later than the press time to record its call, and on someone
    // else's page gives an unwanted call time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fake.calls).toEqual(calls);
  });

  it.each([
    ['a woman with the switch on', 2, true, PEER, '她的守护'],
    ['the own page of a woman', 2, true, OWN_UID, '我的守护'],
    ['a woman with the switch off', 2, false, PEER, null],
    ['a man even with the switch on', 1, true, PEER, null],
  ])('shows the guardian row for %s', async (_w, gender, guardian, uid, title) => {
    const fake = fakeInfoPageDeps({ guardian });
    await show(<InfoPageWidget user={user({ gender, uid })} />, fake.deps);
    if (title === null) {
      expect(screen.queryByTestId('guardian-section')).toBeNull();
      return;
    }
    const section = screen.getByTestId('guardian-section');
    expect(within(section).getByText(title)).toBeTruthy();
    expect(within(section).getByText('当前守护角逐中~')).toBeTruthy();
    fireEvent.press(section);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // `toContain` rather than an exact list, since calls recorded while mounting are still in
    // `calls` here.
    expect(fake.calls).toContain(`guardian ${uid}`);
  });

  it('shows the empty avatar in the guardian frame without a top contributor', async () => {
    await show(<InfoPageWidget user={user()} />);
    expect(pictures(screen.getByTestId('guardian-section'))).toEqual([
      'assets/images/ic_shou_hu.webp',
      'assets/images/ic_user_none.webp',
    ]);
  });

  it('puts a top contributor’s avatar in the guardian frame', async () => {
    const top = RankBean.fromMap({ uid: 9, avatar: 'https://cdn.example/top.webp', no: 1 });
    await show(<InfoPageWidget user={user()} topContributor={top} />);
    const section = within(screen.getByTestId('guardian-section'));
    // A remote avatar has no bundled path, so it is found by its `path` prop. Several nested
    // components may carry that prop, hence more than zero instead of exactly one.
    expect(section.UNSAFE_queryAllByProps({ path: 'https://cdn.example/top.webp' }).length).toBeGreaterThan(
      0,
    );
    // With only the frame left among the bitmaps, the empty avatar is shown to be gone.
    expect(pictures(screen.getByTestId('guardian-section'))).toEqual(['assets/images/ic_shou_hu.webp']);
  });

  it('draws the level buttons as left-to-right gradients', async () => {
    await show(<InfoPageWidget user={user({ gender: 1 })} />);
    const gradients = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.colors as string[]);
    // `arrayContaining` accepts the two colour pairs in either order and leaves room for other
    // gradients in the tab.
    expect(gradients).toEqual(
      expect.arrayContaining([
        ['#F3F1FF', '#DDDBFF'],
        ['#FBE8FF', '#F8D9FF'],
      ]),
    );
  });
});
