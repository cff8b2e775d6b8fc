/*
 * Draws the two kinds of inbox row, one for a received like and one for a received comment. Both
 * take a message and the page's actions, share the avatar that leads to the sender, and ask
 * `momentPreviewPicture` whether the moment is shown by a picture or by its text. The rows hold no
 * state: taps go out through `InteractionRowActions`, and what follows a tap is up to whoever
 * supplies it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import {
  MomentType,
  type InteractionModel,
  type MomentDetailModel,
} from '../../../model/moment/moment_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { Utility } from '../../../tools/util/utility';
import { QvImage } from '../../../widget/image/qv_image';
import { UserAvatar, VipTagWidget } from '../../../widget/user';

/** What an inbox row opens. */
export interface InteractionRowActions {
  /** Resolves with the moment's id (its exact text) when its author deleted it there. */
  openMoment(article: MomentDetailModel): Promise<string | undefined>;
  /**
   * Called with the sender of the message, from the avatar in both rows and also from the name in
   * a comment row.
   */
  openPersonCenter(user: UserInfoModel): void;
}

/** The picture that stands for a moment: a video's cover, a picture moment's first; else none. */
export function momentPreviewPicture(article: MomentDetailModel): string | undefined {
  // `||` turns an empty cover into undefined, so callers can test the result for truth and fall
  // back to the text; `??` would let an empty path through to the image.
  if (article.type === MomentType.video) return article.cover || undefined;
  // An empty `imgs` gives undefined at index 0, so a picture moment without pictures is shown by
  // its text, like a text moment.
  if (article.type === MomentType.pictures) return article.imgs[0] || undefined;
  return undefined;
}

/**
 * The fixed 60 by 60 matches `box` and `blockPicture` in the styles, which clip it to rounded
 * corners; change the three sizes together.
 */
function PreviewPicture({ path }: { path: string }) {
  return <QvImage path={path} width={60} height={60} fit="cover" testID="interaction-moment-picture" />;
}

/**
 * Shared by both rows and the avatar, so a row can hand its own props straight on.
 */
interface RowProps {
  message: InteractionModel;
  actions: InteractionRowActions;
}

/**
 * Sits inside the row's own tap area but has its own handler, so a tap here opens the person and
 * not the moment. A `videoStatus` of 2 is drawn as busy, independently of the online flag.
 */
function SenderAvatar({ message, actions }: RowProps) {
  const { sender } = message;
  return (
    <UserAvatar
      avatar={sender.avatar}
      size={52}
      online={sender.status.isOnline}
      busy={sender.status.videoStatus === 2}
      onTap={() => actions.openPersonCenter(sender)}
      testID="interaction-avatar"
    />
  );
}

/** A received like: who, when, and the moment as a 60 px picture or text box. */
export function UserLikeItem({ message, actions }: RowProps) {
  const color = useAppColor();
  const { sender, article } = message;
  // One handler serves the row and the moment box nested in it, so both lead to the same place.
  // `void` drops the promise: the id of a deleted moment is not used here, and the supplier of
  // `actions` has to act on it.
  const open = () => void actions.openMoment(article);
  const picture = momentPreviewPicture(article);
  return (
    <ThrottleInkWell interval={200} onTap={open} testID="interaction-like-row">
      <View style={styles.row}>
        <SenderAvatar message={message} actions={actions} />
        <View style={[styles.column, styles.likeColumn]}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.smallTitle, { color: color.textPrimary }]}>
              {sender.name}
            </Text>
            <VipTagWidget isVip={sender.status.vipLevel >= 1} width={20} height={20} />
          </View>
          <Text style={[styles.smallBody, { color: color.textSecondary }]}>赞了你的动态</Text>
          <Text style={[styles.time, { color: color.textHint }]}>
            {Utility.getDateDiff(message.createTime)}
          </Text>
        </View>
        <ThrottleInkWell interval={200} onTap={open} testID="interaction-moment-box">
          <View style={[styles.box, { backgroundColor: color.background }]}>
            {picture ? (
              <PreviewPicture path={picture} />
            ) : (
              <Text numberOfLines={3} style={[styles.boxText, { color: color.textSecondary }]}>
                {article.content}
              </Text>
            )}
          </View>
        </ThrottleInkWell>
      </View>
    </ThrottleInkWell>
  );
}

/** A received comment: who, what was written, the moment it is on, and when. */
export function UserCommentItem({ message, actions }: RowProps) {
  const color = useAppColor();
  // The time shown below is the comment's own `createTime`, whereas a like row takes the
  // message's.
  const { sender, article, comment } = message;
  // This one value settles three things below that must agree: the block's height (60 with a
  // picture, 40 without), whether the picture is drawn, and whether the text needs its own start
  // margin.
  const picture = momentPreviewPicture(article);
  return (
    <ThrottleInkWell
      interval={200}
      onTap={() => void actions.openMoment(article)}
      testID="interaction-comment-row"
    >
      <View style={styles.row}>
        <SenderAvatar message={message} actions={actions} />
        <View style={[styles.column, styles.commentColumn]}>
          <ThrottleTapDetector interval={200} onTap={() => actions.openPersonCenter(sender)}>
            <Text numberOfLines={1} style={[styles.name, { color: color.textPrimary }]}>
              {sender.name}
            </Text>
          </ThrottleTapDetector>
          <Text numberOfLines={5} style={[styles.comment, { color: color.textPrimary }]}>
            {comment.originContent.trim()}
          </Text>
          <View
            style={[styles.momentBlock, { backgroundColor: color.background, height: picture ? 60 : 40 }]}
            testID="interaction-moment-block"
          >
            {picture ? (
              <View style={styles.blockPicture}>
                <PreviewPicture path={picture} />
              </View>
            ) : null}
            <Text
              numberOfLines={2}
              style={[
                styles.blockText,
                picture ? null : styles.blockTextOnly,
                { color: color.textSecondary },
              ]}
            >
              {article.content}
            </Text>
          </View>
          <Text style={[styles.commentTime, { color: color.textHint }]}>
            {Utility.getDateDiff(comment.createTime)}
          </Text>
        </View>
      </View>
    </ThrottleInkWell>
  );
}

/**
 * `momentBlock` has no height because the comment row sets it inline from its picture. `column`
 * takes the width left beside the avatar, and `flexShrink` on `smallTitle` lets a long name be cut
 * so that the VIP tag keeps its place. Start and end margins are used in place of left and right,
 * so the rows mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  column: { flex: 1 },
  likeColumn: { marginStart: 6, marginEnd: 8, justifyContent: 'center' },
  commentColumn: { marginStart: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  smallTitle: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  smallBody: { fontSize: 13, marginTop: 2 },
  time: { fontSize: 12, marginTop: 2 },
  box: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  boxText: { fontSize: 12, margin: 4 },
  name: { fontSize: 15 },
  comment: { fontSize: 15, marginVertical: 6 },
  momentBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    marginVertical: 10,
  },
  blockPicture: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden', marginEnd: 10 },
  blockText: { fontSize: 13, flexShrink: 1, marginEnd: 10 },
  blockTextOnly: { marginStart: 10 },
  commentTime: { fontSize: 12 },
});
