/*
 * Draws one comment with all its replies and keeps no copy of it. Each render asks
 * extras.current() for the comment as the detail page holds it; replies and deletions go out
 * through the callbacks in the extras. A change they make comes back through current(), which the
 * observer wrapper lets redraw this page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter, useCurrentRoute } from '../../../app/router/app_router';
import { useRouteExtras } from '../../../app/router/use_route_args';
import { useAppColor } from '../../../app/theme';
import { TitleBar } from '../../../widget/title_bar';
import { CommentDetailItem } from './comment_detail_item';
import type { MomentCommentDetailExtras } from './moment_comment_detail_route';

export const COMMENT_DETAIL_TITLE = '评论详情';

/**
 * All replies of one comment. It follows the detail page's copy of the comment, so replies sent
 * and deletions made here show at once, and it closes when the comment itself was deleted.
 */
export const MomentCommentDetailPage = observer(function MomentCommentDetailPage() {
  const extras = useRouteExtras<MomentCommentDetailExtras>();
  const route = useCurrentRoute();
  const color = useAppColor();
  const shown = extras ? extras.current() : undefined;
  // Extras whose current() gives undefined mean a deleted comment; no extras at all is a separate
  // case, and the effect closes the page for both.
  const gone = extras !== undefined && shown === undefined;

  useEffect(() => {
    // Removes this page's own route instead of popping whatever lies on top. With route still
    // unset nothing happens, and the effect runs again once it is known.
    if ((gone || !extras) && route) AppRouter.removeRoute(route);
  }, [gone, extras, route]);

  const close = () => (route ? AppRouter.removeRoute(route) : AppRouter.pop());
  return (
    <View testID="moment-comment-detail-page" style={[styles.page, { backgroundColor: color.background }]}>
      <TitleBar title={COMMENT_DETAIL_TITLE} onBack={close} />
      {extras && shown ? (
        <ScrollView style={styles.page} contentContainerStyle={styles.body} alwaysBounceVertical>
          <CommentDetailItem
            comment={shown}
            article={extras.article}
            onReply={(replied, text) => void extras.onReply(replied, text)}
            onDelete={(comment) => void extras.onDelete(comment)}
            showAllReplies
            actions={extras.actions}
          />
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16 },
});
