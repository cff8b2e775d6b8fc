/*
 * Shows the picture, avatar, label and viewer widgets with sample data, grouped into titled
 * sections, plus buttons that push the refresh-list and chat pages. The sample pictures come from
 * the object storage, the API server or the app's own assets, depending on the widget being shown.
 * Most groups are static and read just the theme colours and the net store. Only the viewer group
 * is given `report`, because its actions finish later and have a result to tell.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { netStore } from '../../app/net/net_store';
import { RouteName, push } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { QvButton } from '../../common/widget/general_gradient_button';
import { GalleryItem } from '../../widget/gallery/gallery_item';
import { GalleryPhotoViewWrapper } from '../../widget/gallery/gallery_photo_view';
import { ProgressImage, type ProgressImageState } from '../../widget/gallery/progress_image';
import { LocalImage } from '../../widget/image/local_image';
import { NetImage } from '../../widget/image/net_image';
import { QvImage } from '../../widget/image/qv_image';
import { EmptyDataWidget, ErrorDataWidget } from '../../widget/refresh/status_widgets';
import { SimpleLoading } from '../../widget/refresh/simple_loading';
import {
  CallIcon,
  GoNestIcon,
  GoNextBoldIcon,
  GoSearchIcon,
  LocalIconButton,
} from '../../widget/user/local_icons';
import { FittedBackgroundStack } from '../../widget/user/fitted_background_stack';
import { RingPosition, RingStack } from '../../widget/user/ring_stack';
import { UserAvatar } from '../../widget/user/user_avatar';
import { Section } from './dev_gallery_section';
import {
  IDWidget,
  UserGenderAgeLabel,
  UserLocationLabel,
  UserNormalLabel,
  UserRealPeopleLabel,
  UserRealVerifiedLabel,
  VipTagWidget,
} from '../../widget/user/user_labels';

/**
 * Puts a small caption under a sample. `testID` sits on the wrapping view, so a test that finds it
 * gets the picture and its caption together; samples without one leave it undefined.
 */
function Labeled({ testID, label, children }: { testID?: string; label: string; children: ReactNode }) {
  const color = useAppColor();
  return (
    <View testID={testID} style={styles.labeled}>
      {children}
      <Text style={[styles.caption, { color: color.textHint }]}>{label}</Text>
    </View>
  );
}

/** Stand-in pictures below the object storage, and one on the API server outside it. */
function standInPicture(name: string): string {
  // No separator is inserted, so `ossDomain` must end with a slash for `1.png` to land at
  // `gallery/1.png` below it.
  return `${netStore.ossDomain}gallery/${name}`;
}

/**
 * Puts one network image widget through its different inputs: absolute URLs, relative paths,
 * signed variants and addresses labelled with the failure they are meant to show.
 */
function NetworkPictures() {
  // Built from the API base URL instead of the storage domain, which gives the last sample a
  // different origin from its neighbours.
  const elsewhere = `${netStore.netConfig.apiBaseUrl}dev/gallery/elsewhere.png`;
  // The two signed samples share the path `gallery/3.png` and differ just in `token` and `e`, so
  // they show how one picture behaves under two query strings. Keep the paths identical when
  // editing them, or the comparison is lost.
  return (
    <View style={styles.wrap}>
      <Labeled testID="picture-net" label="网络图片">
        <NetImage path={standInPicture('1.png')} width={120} height={90} fit="cover" />
      </Labeled>
      <Labeled testID="picture-relative" label="相对路径">
        <NetImage path="gallery/2.png" width={120} height={90} fit="cover" borderRadius={12} />
      </Labeled>
      <Labeled testID="picture-signed-a" label="签名 a">
        <NetImage path="gallery/3.png?token=a1&e=100" width={80} height={60} fit="cover" />
      </Labeled>
      <Labeled testID="picture-signed-b" label="签名 b">
        <NetImage path="gallery/3.png?token=b2&e=200" width={80} height={60} fit="cover" />
      </Labeled>
      <Labeled testID="picture-404" label="404">
        <NetImage path={standInPicture('404.png')} width={100} height={80} />
      </Labeled>
      <Labeled testID="picture-401" label="401">
        <NetImage path={standInPicture('expired.png')} width={100} height={80} />
      </Labeled>
      <Labeled testID="picture-500" label="500">
        <NetImage path={standInPicture('broken.png')} width={100} height={80} />
      </Labeled>
      <Labeled testID="picture-elsewhere" label="非本站">
        <NetImage path={elsewhere} width={100} height={80} />
      </Labeled>
    </View>
  );
}

/**
 * Shows bundled assets through both local image widgets. `QvImage` takes a `path` and `LocalImage`
 * a `name`, and each is given a bare file name here.
 */
function LocalPictures() {
  // The vector icon is given the theme's primary colour, while the two webp samples are drawn
  // without a colour.
  const color = useAppColor();
  return (
    <View style={styles.wrap}>
      <Labeled label="资源">
        <QvImage path="ic_user_none.webp" size={48} />
      </Labeled>
      <Labeled label="矢量">
        <QvImage path="ic_go_search.svg" size={24} color={color.primary} />
      </Labeled>
      <Labeled label="LocalImage">
        <LocalImage name="ic_colorful_voice.webp" width={24} height={24} />
      </Labeled>
    </View>
  );
}

/**
 * Shows the avatar's presence flags and its fallbacks at one size, 56, so the variants can be
 * compared side by side.
 */
function Avatars() {
  // The flags are combined on purpose: busy is passed together with `online`, and the offline dot
  // is requested with `online` left out. The load-failure sample uses a full storage URL for
  // `404.png`, so it goes down the network path and not the asset path.
  return (
    <View style={styles.wrap}>
      <Labeled testID="avatar-online" label="在线">
        <UserAvatar avatar={avatarOf(10010101)} size={56} online />
      </Labeled>
      <Labeled label="忙碌">
        <UserAvatar avatar={avatarOf(10010102)} size={56} online busy />
      </Labeled>
      <Labeled label="离线点">
        <UserAvatar avatar={avatarOf(10010103)} size={56} showOfflineDot />
      </Labeled>
      <Labeled label="状态">
        <UserAvatar avatar={avatarOf(10010201)} size={56} stateLabel online />
      </Labeled>
      <Labeled testID="avatar-none" label="无头像">
        <UserAvatar avatar="" size={56} border={{ width: 2, color: '#56E1C9' }} />
      </Labeled>
      <Labeled testID="avatar-broken" label="加载失败">
        <UserAvatar avatar={standInPicture('404.png')} size={56} />
      </Labeled>
    </View>
  );
}

/**
 * Lays out the profile labels and small icons in one wrapping row with fixed sample values; the
 * tap handler of the icon button does nothing.
 */
function Labels() {
  const color = useAppColor();
  // The two gender labels pass 2 and 1 so that both variants are visible. The second `CallIcon`
  // leaves out `size` and thereby shows the default next to an explicit 24.
  return (
    <View style={styles.wrap}>
      <UserGenderAgeLabel gender={2} age={23} />
      <UserGenderAgeLabel gender={1} age={26} />
      <UserLocationLabel place="杭州" />
      <UserNormalLabel text="爱旅行" backgroundColor="#FFF6E5" textColor="#FF9F0A" />
      <VipTagWidget isVip />
      <UserRealPeopleLabel />
      <UserRealVerifiedLabel />
      <IDWidget id={10010101} fontSize={12} color={color.textSecondary} />
      <GoNestIcon />
      <GoNextBoldIcon />
      <GoSearchIcon size={20} />
      <CallIcon asset="ic_colorful_video.webp" size={24} />
      <CallIcon asset="ic_colorful_voice.webp" />
      <LocalIconButton icon={<GoSearchIcon size={24} />} onTap={() => undefined} />
    </View>
  );
}

/** A seeded user's avatar: an absolute URL, since a relative path names an app asset for `QvImage`. */
function avatarOf(uid: number): string {
  // Joined without a separator, like the sample pictures: uid 10010101 gives `avatar/10010101.png`
  // directly after the domain, which must end with a slash.
  return `${netStore.ossDomain}avatar/${uid}.png`;
}

/**
 * Demonstrates the two composite layouts: avatars placed around a centre, and a background with
 * content drawn to a fixed design size.
 */
function Layouts() {
  const color = useAppColor();
  // The first entry sits at distance 0, the centre. The other four share distance 64 and take
  // angles of π/2 times their index: 0, π/2, π and 3π/2, a quarter turn apart. Adding a fifth uid
  // would need a step of 2π/5, otherwise it would land on the first one.
  const positions = [
    new RingPosition(0, 0, <UserAvatar avatar={avatarOf(10010101)} size={48} online />),
    ...[10010102, 10010103, 10010201, 10010202].map(
      (uid, i) => new RingPosition(64, (Math.PI / 2) * i, <UserAvatar avatar={avatarOf(uid)} size={36} />),
    ),
  ];
  // The ring box is 180 wide, so 90 from centre to edge; an outer avatar reaches 64 plus half of
  // 36, which is 82, and stays inside. Raising the distance or the avatar size means enlarging the
  // box too.
  return (
    <View style={styles.wrap}>
      <View testID="ring-stack-demo">
        <RingStack positions={positions} width={180} height={180} />
      </View>
      <View style={styles.fitted}>
        <FittedBackgroundStack
          designWidth={327}
          designHeight={120}
          background={<View style={[styles.fittedBackground, { backgroundColor: color.primary }]} />}
        >
          <Text style={styles.fittedText}>327 × 120 的设计稿，按宽度缩放</Text>
        </FittedBackgroundStack>
      </View>
    </View>
  );
}

/**
 * Holds the three actions with a later outcome: opening the viewer, stepping a progress overlay
 * and preloading a picture.
 */
function ViewerAndProgress({ report }: { report: (text: string) => void }) {
  // A handle to the mounted `ProgressImage`, so progress can be pushed into it without rendering
  // this component again. It is null before mounting and after unmounting.
  const progress = useRef<ProgressImageState>(null);
  const openViewer = async () => {
    // Each item gets an id from its index (`photo-0` to `photo-2`), the full storage URL and a
    // second URL from `getRemoteUrl` for the same file with 60 as its size argument.
    const items = ['4.png', '5.png', '6.png'].map(
      (name, i) =>
        new GalleryItem(`photo-${i}`, standInPicture(name), NetImage.getRemoteUrl(`gallery/${name}`, 60)),
    );
    // Index 1 opens the viewer on the second item, `5.png`, leaving a neighbour on both sides to
    // swipe to. The report below waits for this promise.
    await GalleryPhotoViewWrapper.show(items, { initialIndex: 1 });
    report('viewer: closed');
  };
  const runProgress = () => {
    const steps = [0, 25, 50, 75, 100];
    // All the timers are set at once and spread by index: 0 at once, 25 after 600 ms, 50 after
    // 1200, 75 after 1800 and 100 after 2400. The ref is read when a timer fires, so a tick that
    // comes after unmounting does nothing.
    steps.forEach((value, i) => setTimeout(() => progress.current?.setProgress(value), i * 600));
  };
  const preload = async () => {
    // Preloading answers with the picture's dimensions; a falsy answer is reported as a failure.
    const size = await NetImage.preload('gallery/7.png', 150);
    report(size ? `preload: ${size.width}x${size.height}` : 'preload: failed');
  };
  // `ProgressImage` passes its dimensions to the builder, so the inner picture follows the outer
  // 80 by 80 without repeating the numbers.
  return (
    <View style={styles.wrap}>
      <QvButton testID="open-viewer" enabled text="看大图" width={100} onTap={openViewer} />
      <QvButton testID="run-progress" enabled text="进度" width={100} onTap={runProgress} />
      <QvButton testID="run-preload" enabled text="预加载" width={100} onTap={preload} />
      <ProgressImage
        ref={progress}
        width={80}
        height={80}
        builder={({ width, height }) => (
          <NetImage path="gallery/8.png" width={width} height={height} fit="cover" />
        )}
      />
    </View>
  );
}

/** The gallery's picture, avatar, viewer, status and list entries. */
export function DevGalleryPictureSections({ report }: { report: (text: string) => void }) {
  // The list and chat entries push routes and await no answer, which is why they have nothing to
  // report.
  return (
    <>
      <Section title="Pictures">
        <NetworkPictures />
        <LocalPictures />
      </Section>
      <Section title="Avatars and labels">
        <Avatars />
        <Labels />
        <Layouts />
      </Section>
      <Section title="Photo viewer, progress, preload">
        <ViewerAndProgress report={report} />
      </Section>
      <Section title="Status views">
        <View testID="status-empty" style={styles.statusBox}>
          <EmptyDataWidget text="暂无消息" />
        </View>
        <View testID="status-error" style={styles.statusBox}>
          <ErrorDataWidget showTryAgain />
        </View>
        <SimpleLoading />
      </Section>
      <Section title="Refresh list">
        <QvButton
          testID="open-refresh-list"
          enabled
          text="刷新列表"
          width={120}
          onTap={() => push(RouteName.devRefreshList)}
        />
      </Section>
      <Section title="Chat views">
        <QvButton
          testID="open-chat-kit"
          enabled
          text="聊天视图"
          width={120}
          onTap={() => push(RouteName.devChatKit)}
        />
      </Section>
    </>
  );
}

/**
 * `statusBox` gives the status views a fixed height of 320 to lay themselves out in. `fittedText`
 * is positioned absolutely with offsets in the 327 by 120 design, so they belong with
 * `designWidth` and `designHeight`.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 8 },
  labeled: { alignItems: 'center' },
  fitted: { width: '100%' },
  fittedBackground: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: 16 },
  fittedText: { position: 'absolute', left: 20, top: 48, color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  caption: { fontSize: 10, marginTop: 2 },
  statusBox: { height: 320, marginBottom: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
});
