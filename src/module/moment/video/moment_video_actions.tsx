/*
 * Draws the column of actions over a moment's video and connects each one to the page's deps or to
 * the shared chat and like handlers. The like has local state that starts from the article and
 * changes ahead of the server's answer; follow, comments and the avatar simply call out. A like
 * tap goes from LikeButton to onMomentLikeTapped, which is given an actions object whose sendLike
 * wraps the card's own with this local flip and its undoing.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { QvImage } from '../../../widget/image/qv_image';
import { UserAvatar } from '../../../widget/user';
import { appHiChatActions, onHiChatTap } from '../../chat/entry';
import { FollowButtonIcon, LikeButton, onMomentLikeTapped } from '../widget';
import { likeCountAfter } from '../widget/moment_like';
import type { MomentVideoPageDeps } from './moment_video_page_deps';

/**
 * Shared by the item labels and the like count, so the texts of the column look alike.
 */
const COUNT: TextStyle = { fontSize: 15, fontWeight: '700', color: '#FFFFFF' };

/**
 * The label is both the visible text and the accessibility label, so a comment count is announced
 * as the bare number.
 */
function ActionItem({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: string;
  label: string;
  onTap: () => unknown;
  testID: string;
}) {
  return (
    <ThrottleInkWell onTap={onTap} style={styles.item} testID={testID} accessibilityLabel={label}>
      <QvImage path={icon} size={30} color="#FFFFFF" />
      <Text style={[COUNT, styles.below]}>{label}</Text>
    </ThrottleInkWell>
  );
}

export interface MomentVideoActionsProps {
  article: MomentDetailModel;
  deps: MomentVideoPageDeps;
  /**
   * Decided by the caller: this column keeps no follow state, so the mark goes only when the prop
   * changes.
   */
  showFollow: boolean;
  onFollow: () => unknown;
}

/** Bottom end over the film: the author's avatar with the follow mark, then like, comments and greeting. */
export const MomentVideoActions = observer(function MomentVideoActions({
  article,
  deps,
  showFollow,
  onFollow,
}: MomentVideoActionsProps) {
  const { author } = article;
  // The page's own copy of the like: flipped at once, turned back when the server refuses it. A
  // turn back also renews the button, which may have drawn its own flip after the refusal came.
  const [like, setLike] = useState({ liked: article.isLike, count: article.likeCount, rev: 0 });
  // Depends on deps.card alone. That is enough because set uses the updater form of setLike and so
  // works on the latest state, not on the like of the render that built this object.
  const actions = useMemo(() => {
    // With an unliked moment at 4, a like gives 5 and leaves rev at 0; a refusal brings back 4 and
    // raises rev to 1. As rev is the button's key, React mounts a new LikeButton only after a turn
    // back, and an accepted like keeps the mounted one.
    const set = (isLike: boolean, renew: number) =>
      setLike((was) => ({
        liked: isLike,
        count: likeCountAfter(was.count, was.liked, isLike),
        rev: was.rev + renew,
      }));
    return {
      checkRealPersonCertification: () => deps.card.checkRealPersonCertification(),
      fireLikeEvent: (id: number, isLike: boolean) => deps.card.fireLikeEvent(id, isLike),
      track: (name: string, props: Readonly<Record<string, unknown>>) => deps.card.track(name, props),
      uid: () => deps.card.uid(),
      sendLike: async (moment: MomentDetailModel, isLike: boolean) => {
        set(isLike, 0);
        let accepted = false;
        try {
          accepted = await deps.card.sendLike(moment, isLike);
        } finally {
          // Runs after a throw as well: accepted is then still false, so the flip is undone before
          // the error goes on to the caller.
          if (!accepted) set(!isLike, 1);
        }
        return accepted;
      },
    };
  }, [deps.card]);
  const hi = deps.card.hi ?? appHiChatActions;
  const greeted = hi.isGreeted(author.uid);
  // Passes on the greeted value read during this render, so the tap acts on the state the column
  // was last drawn with.
  const greet = () =>
    onHiChatTap(
      { uid: author.uid, gender: author.gender, name: author.nameExt, isLogOff: author.status.isLogOff },
      greeted,
      hi,
      true,
    );
  return (
    <View style={styles.column} testID="moment-video-actions">
      <View>
        <UserAvatar
          avatar={author.avatar}
          size={52}
          border={{ width: 1.5, color: '#FFFFFF' }}
          onTap={() => deps.card.openPersonCenter(author)}
          testID="moment-video-avatar"
        />
        {showFollow ? (
          <View style={styles.follow}>
            <FollowButtonIcon onTap={onFollow} testID="moment-video-follow" />
          </View>
        ) : null}
      </View>
      <View style={styles.items}>
        <View style={styles.item}>
          <LikeButton
            key={like.rev}
            liked={like.liked}
            count={like.count}
            size={30}
            onTap={(liked) => onMomentLikeTapped(article, liked, actions)}
            overVideo={{ icon: 'ic_moment_full_like.svg', countStyle: COUNT }}
            testID="moment-video-like"
          />
        </View>
        <ActionItem
          icon="ic_moment_full_commen.svg"
          label={String(article.commentCount)}
          onTap={() => deps.openComments(article)}
          testID="moment-video-comment"
        />
        <ActionItem icon="ic_moment_full_hi.svg" label="搭讪" onTap={greet} testID="moment-video-hi" />
      </View>
    </View>
  );
});

/**
 * The avatar's 52 plus the 20 at the right edge takes 72, inside the 100 that the author block
 * leaves free on that side.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 20, bottom: 60, alignItems: 'center' },
  follow: { position: 'absolute', right: 16, bottom: -10 },
  items: { marginTop: 20 },
  item: { alignItems: 'center', paddingVertical: 10 },
  below: { marginTop: 4 },
});
