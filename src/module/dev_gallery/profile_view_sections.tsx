/*
 * Shows the info tab twice and then a set of shared profile views, all over in-memory sample
 * models. The info tabs get their session and navigation calls from galleryDeps through a
 * provider, so those calls end in the report callback instead of opening a page. The voice badge
 * gets its player through a context in a similar way, and that player changes state without making
 * a sound. The chosen photo and the selected tags live in local React state.
 */
import { makeAutoObservable } from 'mobx';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { GiftModel } from '../../model/gift/gift_models';
import { RankBean } from '../../model/guardian/guardian_model';
import { UserInfoModel } from '../../model/user/user_info_model';
import { UserTag } from '../../model/user/user_tag';
import { LoadResult } from '../../network/load_result';
import { AudioPlayerState } from '../../widget/sound';
import {
  AvatarSwiperPaginationBuilder,
  InfoPageDepsProvider,
  InfoPageWidget,
  PersonBottomButton,
  ProfileAudioPlayWidget,
  ProfileTagFallWidget,
  ProfileVoicePlayerContext,
  SliverListCard,
  UserOnlineStateWidget,
  type InfoPageDeps,
} from '../mine';
import { Section } from './dev_gallery_section';

/**
 * Serves both as the signed-in uid in galleryDeps and as the uid of the second sample user. The
 * match makes that sample the user's own profile, while the default sample, 900002, belongs to
 * somebody else.
 */
const GALLERY_UID = 900001;

/**
 * Builds a user from defaults with the given keys laid over them. The spread comes last and is
 * shallow, so a nested value is replaced whole: passing status: {} drops both certification
 * entries instead of merging with them.
 */
const sample = (map: Record<string, unknown>) =>
  UserInfoModel.fromMap({
    uid: 900002,
    name: '小雨',
    gender: 2,
    age: 24,
    tall: 165,
    weight: 48,
    income: '5-8千',
    education: '本科',
    relationship: 0,
    description: '喜欢海边和猫，周末常去看展。',
    location: { province: '浙江省', city: '杭州市' },
    level: { wealth_lv_step: 3, charm_lv_step: 12 },
    status: { mobile_certification: 2, real_person_certification: 2 },
    tags: [
      { id: 101, name: '温柔' },
      { id: 203, name: '旅行' },
      { id: 205, name: '摄影' },
    ],
    ...map,
  });

const GIFTS = [
  { id: 1, name: '爱心', logo: 'ic_daily_greeting_heart.webp', cnt: 12 },
  { id: 2, name: '会员卡', logo: 'ic_vip_label.webp', cnt: 3 },
  { id: 3, name: '守护', logo: 'ic_shou_hu.webp', cnt: 1 },
].map((g) => GiftModel.fromMap(g));

/** The gallery's stand-in for the session and the pages the info tab opens: each reports its call. */
function galleryDeps(report: (text: string) => void): InfoPageDeps {
  return {
    ownUid: () => GALLERY_UID,
    isGuardianEnabled: () => true,
    // Resolves with the one GIFTS array whichever user is shown, so both info tabs are given the
    // same three gifts.
    loadReceivedGifts: async () => LoadResult.success(GIFTS),
    copyId: (text) => report(`copy: ${text}`),
    openCertification: () => report('certification'),
    openLevelInfo: (index) => report(`level: ${index}`),
    openGuardianList: (user) => report(`guardian: ${user.uid}`),
    openGiftWall: (gender, uid) => report(`gift wall: ${gender} ${uid}`),
  };
}

/** A player that only flips its state, so the badge can be seen in both looks. */
class GalleryVoicePlayer {
  playerState: AudioPlayerState = AudioPlayerState.stopped;
  constructor() {
    // Has to run once playerState has its initial value, as field initialisers ensure, because
    // makeAutoObservable only picks up properties that already exist. It also makes playVoice an
    // action, so the change of state is a proper MobX update.
    makeAutoObservable(this);
  }
  /**
   * Goes from stopped to playing, then alternates between paused and playing. Nothing here returns
   * it to stopped, so that state is seen only before the first call.
   */
  playVoice(): void {
    this.playerState =
      this.playerState === AudioPlayerState.playing ? AudioPlayerState.paused : AudioPlayerState.playing;
  }
}

/**
 * Ids run from 101 to 109 here and from 201 to 209 for the hobbies. The two ranges share no id,
 * which keeps the tags distinct when TagFalls passes one selection to both lists.
 */
const LABELS = Array.from({ length: 9 }, (_, i) => UserTag.fromMap({ id: 101 + i, name: `性格${i + 1}` }));
const HOBBIES = Array.from({ length: 9 }, (_, i) => UserTag.fromMap({ id: 201 + i, name: `爱好${i + 1}` }));
const PHOTOS = [
  'avatar/ic_user_3d_avatar_1.webp',
  'avatar/ic_user_3d_avatar_2.webp',
  'avatar/ic_user_3d_avatar_3.webp',
];

function TagFalls({ report }: { report: (text: string) => void }) {
  // Keeps one array for the life of the component and passes it to both widgets, starting with the
  // first hobby. No setter is taken, so this code never swaps the array for another.
  const [selection] = useState<UserTag[]>(() => [HOBBIES[0]]);
  // The counter's value is never read; raising it only forces a render. React cannot notice tags
  // being added to or removed from the same array, so without this the two lists could go on
  // showing an old selection.
  const [, redraw] = useState(0);
  // The array handed in is only counted for the report and not stored, so both lists keep reading
  // the original one.
  const onChanged = (s: UserTag[]) => {
    report(`tags: ${s.length}`);
    redraw((n) => n + 1);
  };
  return (
    <View testID="gallery-tag-falls" style={styles.gap}>
      <ProfileTagFallWidget title="性格标签" tags={LABELS} selectedTags={selection} onChanged={onChanged} />
      <ProfileTagFallWidget title="兴趣爱好" tags={HOBBIES} selectedTags={selection} onChanged={onChanged} />
    </View>
  );
}

/** The person center's info tab and the profile views other pages share. */
export function ProfileViewSections({ report }: { report: (text: string) => void }) {
  const color = useAppColor();
  // Rebuilt only when report changes, so an ordinary render gives the provider the same object
  // again.
  const deps = useMemo(() => galleryDeps(report), [report]);
  // Kept across renders, because a new player would be back at stopped each time something else,
  // such as the photo index, redrew this component.
  const player = useMemo(() => new GalleryVoicePlayer(), []);
  // Zero-based index of the chosen photo. The strip sets it through its controller's move and gets
  // it back as activeIndex, and the caption adds one, so index 2 reads "第 3 张".
  const [photo, setPhoto] = useState(0);
  const top = RankBean.fromMap({ uid: 900003, avatar: 'avatar/ic_user_boys_avatar_1.webp', no: 1 });
  // The second info tab covers the sparse case, with no tags, no certification status and no
  // topContributor, while the first is given all three.
  return (
    <>
      <Section title="Person center info tab">
        <InfoPageDepsProvider deps={deps}>
          <View testID="gallery-info-tab" style={[styles.infoTab, { backgroundColor: color.card }]}>
            <InfoPageWidget user={sample({})} topContributor={top} />
          </View>
          <View testID="gallery-info-tab-man" style={[styles.infoTab, { backgroundColor: color.card }]}>
            <InfoPageWidget
              user={sample({
                uid: GALLERY_UID,
                gender: 1,
                name: '阿杰',
                tags: [],
                description: '',
                status: {},
              })}
            />
          </View>
        </InfoPageDepsProvider>
        <View style={styles.bottomBar}>
          <PersonBottomButton
            testID="gallery-bottom-chat"
            gradientColors={color.blueGradient}
            shadowColor="rgba(96, 200, 255, 0.4)"
            icon="ic_profile_voice_play.svg"
            iconSize={22}
            title="私信"
            onTap={() => report('bottom: chat')}
          />
          <PersonBottomButton
            testID="gallery-bottom-call"
            gradientColors={color.pinkGradient}
            shadowColor="rgba(255, 108, 210, 0.4)"
            icon="ic_profile_voice_play.svg"
            iconSize={22}
            title="视频通话"
            secondLine="100金币/分钟"
            onTap={() => report('bottom: call')}
          />
        </View>
      </Section>
      <Section title="Profile views">
        <View style={[styles.dark, styles.row]}>
          <UserOnlineStateWidget online dotSize={8} fontSize={12} />
          <UserOnlineStateWidget online busy dotSize={8} fontSize={12} />
          <UserOnlineStateWidget dotSize={8} fontSize={12} />
          <ProfileVoicePlayerContext.Provider value={player}>
            <ProfileAudioPlayWidget url="https://cdn.example/voice.m4a" />
          </ProfileVoicePlayerContext.Provider>
        </View>
        <View testID="gallery-photo-strip" style={styles.dark}>
          <Text style={styles.photoIndex}>{`第 ${photo + 1} 张`}</Text>
          <AvatarSwiperPaginationBuilder
            pictures={PHOTOS}
            activeIndex={photo}
            controller={{ move: (i) => setPhoto(i) }}
          />
        </View>
        <TagFalls report={report} />
        <View style={[styles.cards, { backgroundColor: color.pageBackground }]}>
          <SliverListCard>
            {['昵称', '生日', '身高'].map((row) => (
              <Text key={row} style={[styles.cardRow, { color: color.textPrimary }]}>
                {row}
              </Text>
            ))}
          </SliverListCard>
        </View>
      </Section>
    </>
  );
}

/**
 * The infoTab style needs overflow hidden so that its content is clipped to the rounded corners.
 * The dark style puts a background behind the white photo caption, which sets its own colour
 * instead of taking one from the theme.
 */
const styles = StyleSheet.create({
  infoTab: { marginBottom: 12, borderRadius: 12, overflow: 'hidden' },
  bottomBar: { flexDirection: 'row', columnGap: 12 },
  dark: { backgroundColor: '#555A66', padding: 12, borderRadius: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  photoIndex: { color: '#FFFFFF', marginBottom: 8 },
  gap: { rowGap: 20, marginBottom: 12 },
  cards: { paddingVertical: 8, borderRadius: 12 },
  cardRow: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 12 },
});
