/*
 * Draws one top-level comment with its author, text, date and replies, and turns touches into
 * requests. The row changes no data itself: sheets and pages are reached through the actions it is
 * given, and a confirmed reply or deletion goes to onReply or onDelete. The same two handlers
 * serve the comment and each of its replies, with the touched one as target. showAllReplies
 * switches between the list form, with shortened replies above the date, and the detail form, with
 * the date first.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { S } from '../../../generated/s';
import type { Comment, MomentDetailModel } from '../../../model/moment/moment_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { UserAvatar, UserGenderAgeLabel } from '../../../widget/user';
import { commentDateLine, moreRepliesText, replyLineParts, shownReplies } from './comment_rules';

/** The value of the one row of the delete sheet. */
export const DELETE_ACTION = 'delete';

/** What a comment row reaches outside itself; the detail page hands its own down. */
export interface CommentItemActions {
  /** Its author, and the moment's, may delete a comment. */
  canDelete(comment: Comment): boolean;
  /** The comment sheet; answers the text typed, or undefined when it was closed. */
  showCommentInput(replyName: string): Promise<string | undefined>;
  /** The "删除" sheet; answers `DELETE_ACTION` when chosen. */
  askDelete(): Promise<string | undefined>;
  /**
   * Gets the comment's author, or the user a reply answers when that name is tapped.
   */
  openPersonCenter(user: UserInfoModel): void;
  /** Pushes the comment detail page with all replies of `comment`. */
  openCommentDetail(comment: Comment): void;
}

export interface CommentDetailItemProps {
  /**
   * The top-level comment; its replies are taken from it through shownReplies.
   */
  comment: Comment;
  /** The moment the comment is under. */
  article: MomentDetailModel;
  /**
   * The first argument is the comment or reply that was tapped. The text is never empty, but it is
   * passed on as typed, without trimming.
   */
  onReply(replied: Comment, text: string): unknown;
  /**
   * Called only after canDelete agreed and the sheet was answered with DELETE_ACTION.
   */
  onDelete(comment: Comment): unknown;
  /** True in the comment detail page: every reply, the date above them. */
  showAllReplies: boolean;
  refer?: 'momentItem' | 'momentDetail';
  actions: CommentItemActions;
}

/** One top-level comment with its replies; a tap replies, a long press offers deletion. */
export const CommentDetailItem = observer(function CommentDetailItem({
  comment,
  onReply,
  onDelete,
  showAllReplies,
  actions,
}: CommentDetailItemProps) {
  const color = useAppColor();
  const author = comment.user;

  // A closed sheet gives undefined and an untouched one may give an empty string; both end here
  // without a reply. The target is fixed at the tap, so the text goes to that comment however long
  // the sheet stays open.
  const displayInput = async (target: Comment) => {
    const text = await actions.showCommentInput(target.user.nameExt);
    if (text !== undefined && text !== '') onReply(target, text);
  };
  // The right is checked before the sheet opens, so a viewer without it sees nothing on a long
  // press. A cancelled sheet answers something other than DELETE_ACTION and leaves the comment
  // alone.
  const deleteComment = async (target: Comment) => {
    if (!actions.canDelete(target)) return;
    if ((await actions.askDelete()) === DELETE_ACTION) onDelete(target);
  };

  // In the list, a comment with 5 replies gives 2 to show and hidden = 3, which brings up the
  // link. With showAllReplies nothing is hidden and the link is left out.
  const { replies, hidden } = shownReplies(comment, showAllReplies);
  // Null without replies, so that no empty coloured box is drawn. The gap is added from the second
  // reply on, and again above the link. The link passes the whole comment, since the detail page
  // shows all its replies and not just the hidden ones.
  const repliesBlock =
    replies.length > 0 ? (
      <View
        testID="comment-replies"
        style={[
          styles.replies,
          { backgroundColor: color.surfaceVariant },
          showAllReplies ? styles.repliesTopGap : null,
        ]}
      >
        {replies.map((reply, i) => (
          <View key={reply.id} style={i > 0 ? styles.replyGap : null}>
            <ReplyLine
              reply={reply}
              onTap={() => displayInput(reply)}
              onLongPress={() => void deleteComment(reply)}
              onNameTap={() => actions.openPersonCenter(reply.replyToUser)}
            />
          </View>
        ))}
        {hidden > 0 ? (
          <ThrottleTapDetector
            testID="comment-more-replies"
            interval={200}
            onTap={() => actions.openCommentDetail(comment)}
            style={styles.replyGap}
          >
            <Text style={[styles.more, { color: color.accentBlue }]}>{moreRepliesText(hidden)}</Text>
          </ThrottleTapDetector>
        ) : null}
      </View>
    ) : null;
  // Made once here because its place differs: below the replies in the list, above them in the
  // detail page.
  const dateRow = (
    <Text testID="comment-date" style={[styles.date, { color: color.textSecondary }]}>
      {commentDateLine(comment)}
    </Text>
  );

  // The avatar and the name row open the author, while the text below has its own touch area for
  // replying and deleting. They are siblings, so one touch can't set off both.
  return (
    <View testID={`comment-item-${comment.id}`} style={[styles.row, { borderBottomColor: color.divider }]}>
      <UserAvatar
        avatar={author.avatar}
        size={40}
        onTap={() => actions.openPersonCenter(author)}
        testID="comment-avatar"
      />
      <View style={styles.column}>
        <ThrottleTapDetector
          testID="comment-author"
          onTap={() => actions.openPersonCenter(author)}
          style={styles.nameRow}
        >
          <Text numberOfLines={1} style={[styles.name, { color: color.textPrimary }]}>
            {author.nameExt}
          </Text>
          <View style={styles.label}>
            <UserGenderAgeLabel gender={author.gender} age={author.age} />
          </View>
        </ThrottleTapDetector>
        <ThrottleTapDetector
          testID="comment-text"
          interval={200}
          onTap={() => displayInput(comment)}
          onLongPress={() => void deleteComment(comment)}
        >
          <Text numberOfLines={5} style={[styles.text, { color: color.textPrimary }]}>
            {comment.originContent.trim()}
          </Text>
        </ThrottleTapDetector>
        {showAllReplies ? (
          <>
            {dateRow}
            {repliesBlock}
          </>
        ) : (
          <>
            {repliesBlock}
            {dateRow}
          </>
        )}
      </View>
    </View>
  );
});

/** "name 回复 name: text", or "name: text" for a reply to the comment itself. */
function ReplyLine({
  reply,
  onTap,
  onLongPress,
  onNameTap,
}: {
  /**
   * The reply itself, not the comment it stands under.
   */
  reply: Comment;
  onTap: () => unknown;
  /**
   * The caller has already bound the reply, so the handlers take no arguments.
   */
  onLongPress: () => void;
  /**
   * Can only fire when the line shows an answered user's name.
   */
  onNameTap: () => void;
}) {
  const color = useAppColor();
  // replyTo is undefined for a direct reply and also when the answered user has no name; the line
  // then goes straight from the author to the colon, as in "阿杰: 同意".
  const parts = replyLineParts(reply);
  const secondary = { color: color.textSecondary };
  // The pieces are nested in one Text so that they wrap as a single paragraph and the limit of
  // five lines counts them together. The inner name has its own onPress, which takes the touch
  // before the detector around the line gets it.
  return (
    <ThrottleTapDetector
      testID={`comment-reply-${reply.id}`}
      interval={200}
      onTap={onTap}
      onLongPress={onLongPress}
    >
      <Text numberOfLines={5} style={styles.replyLine} testID="comment-reply-text">
        <Text style={[styles.replyAuthor, { color: color.textPrimary }]}>{parts.author}</Text>
        {parts.replyTo !== undefined ? (
          <>
            <Text style={[styles.replySmall, secondary]}>{` ${S.current.moment_comment_reply} `}</Text>
            <Text
              testID="comment-reply-to"
              style={[styles.replySmall, { color: color.textPrimary }]}
              onPress={onNameTap}
            >
              {parts.replyTo}
            </Text>
          </>
        ) : null}
        <Text style={[styles.replySmall, styles.replyText, secondary]}>{`: ${parts.text}`}</Text>
      </Text>
    </ThrottleTapDetector>
  );
}

/**
 * The column takes the width left beside the avatar, and the name may shrink within it, so a long
 * name is cut short instead of pushing the gender and age label out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  column: { flex: 1, marginStart: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, flexShrink: 1 },
  label: { marginStart: 4 },
  text: { fontSize: 15, marginVertical: 6 },
  replies: {
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 14,
    marginBottom: 10,
  },
  repliesTopGap: { marginTop: 10 },
  replyGap: { marginTop: 6 },
  replyLine: { width: '100%' },
  replyAuthor: { fontSize: 14 },
  replySmall: { fontSize: 13 },
  replyText: { fontWeight: 'normal' },
  more: { fontSize: 13 },
  date: { fontSize: 12 },
});
