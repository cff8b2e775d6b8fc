/*
 * Draws the row under a moment from the article it is given. The row keeps no like state of its
 * own: isLike and likeCount are read from the article at each render, and a tap is handed to
 * onMomentLikeTapped together with the article and the card's actions. A changed like therefore
 * shows once this row renders again with the new values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { QvImage } from '../../../widget/image/qv_image';
import type { MomentCardActions } from './moment_card_actions';
import { onMomentLikeTapped } from './moment_like';
import { LikeButton } from './moment_like_button';

/** The like button and the comment count under a moment. */
export function MomentOperatingWidget({
  article,
  actions,
}: {
  article: MomentDetailModel;
  actions: MomentCardActions;
}) {
  const color = useAppColor();
  return (
    <View style={styles.row} testID="moment-operating">
      <LikeButton
        liked={article.isLike}
        count={article.likeCount}
        onTap={(liked) => onMomentLikeTapped(article, liked, actions)}
      />
      <View style={styles.comment} testID="moment-comment">
        <QvImage path="ic_moment_comment.webp" size={20} color={color.textSecondary} />
        <Text style={[styles.count, { color: color.textSecondary }]} testID="moment-comment-count">
          {article.commentCount}
        </Text>
      </View>
    </View>
  );
}

/**
 * marginStart and marginEnd follow the reading direction, so the gaps swap sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  row: { height: 28, flexDirection: 'row', alignItems: 'center' },
  comment: { flexDirection: 'row', alignItems: 'center', marginStart: 30, marginEnd: 30 },
  count: { fontSize: 12, fontWeight: '500', marginStart: 3 },
});
