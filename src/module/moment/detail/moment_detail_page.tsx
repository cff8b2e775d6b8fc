/*
 * Resolves which moment to show, then renders it with its comment list, an input bar and a menu
 * holding deletion or report. The outer component takes the record from the route extras or else a
 * copy kept on the device, and mounts the body only once it has one. The body creates one store
 * per mount and renders the moment, comments and loading flag from it, so likes, sent comments and
 * deletions appear through MobX observation. Sending and deleting go to the store first, and the
 * tracker hears of them only after success. The same callbacks serve the rows of the list and the
 * separate comment detail page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MomentLikeEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import { AppRouter, useCurrentRoute } from '../../../app/router/app_router';
import type { MomentDetailArgs, MomentDetailExtras } from '../../../app/router/route_names';
import { useRouteArgs, useRouteExtras } from '../../../app/router/use_route_args';
import { useAppColor } from '../../../app/theme';
import { EventName } from '../../../app/tracker/event_name';
import { usePageState } from '../../../common/page/base_page_state';
import { BottomAction, showActionBottomSheet } from '../../../common/widget/action_bottom_sheet';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { useThrottle } from '../../../common/widget/use_throttle';
import { S } from '../../../generated/s';
import { wireIntegerOfText } from '../../../model/json_model';
import { MomentDetailModel, type Comment } from '../../../model/moment/moment_models';
import { CommentType } from '../../../network/moment/moment_repository';
import { EmptyDataWidget } from '../../../widget/refresh/status_widgets';
import { SimpleLoading } from '../../../widget/refresh/simple_loading';
import { TitleBar } from '../../../widget/title_bar';
import { ExpandableText } from '../widget/expandable_text';
import { MomentItemHeader } from '../widget/moment_item_header';
import { MomentOperatingWidget } from '../widget/moment_operating_widget';
import { momentMedia } from '../widget/moment_media';
import { MomentListType } from '../../../app/constants/enums';
import { CommentDetailItem, DELETE_ACTION, type CommentItemActions } from './comment_detail_item';
import { openMomentCommentDetailPage } from './moment_comment_detail_route';
import { appMomentDetailPageDeps, type MomentDetailPageDeps } from './moment_detail_page_deps';
import { commentTypeFor } from './moment_detail_store';

/** Shown when the page was opened without the moment itself (an in-app link names only its id). */
export const MOMENT_UNAVAILABLE_TEXT = '暂时无法查看这条动态';

/**
 * Side padding of the moment block, its title and the comment rows. It is also subtracted twice to
 * get the width left for media, so changing it resizes pictures too.
 */
const SIDE = 20;
/**
 * Shared by the spinner and the empty notice, so the area under the title keeps the same height
 * when loading ends without comments; only the notice's top margin differs.
 */
const COMMENT_AREA_HEIGHT = 250;

/**
 * One moment in full with its comments and a bar to write one. Pops with the moment's id when
 * its author deleted it.
 */
export const MomentDetailPage = observer(function MomentDetailPage({
  deps,
}: {
  deps?: MomentDetailPageDeps;
}) {
  const args = useRouteArgs<MomentDetailArgs>();
  const extras = useRouteExtras<MomentDetailExtras>();
  // The initializer runs once per mount, which keeps the object's identity stable.
  // `appMomentDetailPageDeps()` builds a new object on each call, and as `used` is a dependency of
  // the effect below, calling it on every render would rerun that effect every time.
  const [used] = useState(() => deps ?? appMomentDetailPageDeps());
  // The extras count only when they carry a real model instance with a positive id. A plain
  // object, or a model with id 0, is ignored, and the page falls back to the id in the route args.
  const given =
    extras?.article instanceof MomentDetailModel && extras.article.id > 0 ? extras.article : undefined;
  // The id's exact text: a 64-bit id would round as a number.
  const id = given ? (extras?.articleId ?? given.idText) : (args?.id ?? '');
  // No endpoint answers one moment by id: without the record, only a moment kept from an
  // earlier opening can show. Undefined while the device is being read.
  const [kept, setKept] = useState<MomentDetailModel | null | undefined>(given ? null : undefined);
  // Its `mounted` flag is checked after awaits, since the user can leave while a read is running.
  const page = usePageState();
  // Settles where the moment comes from. A given record is stored for later openings, a missing id
  // ends at once, and otherwise the device is read under that id.
  useEffect(() => {
    if (given) {
      used.keepOpened(given);
      return;
    }
    if (id === '') {
      // Null means "looked, found nothing" and shows the unavailable text; leaving it undefined
      // would keep the spinner running.
      setKept(null);
      return;
    }
    // A copy is accepted only if its own id text equals the requested one. Any other result
    // becomes null, so the page moves from the spinner to the unavailable text instead of showing
    // a different moment.
    void used.readOpened(id).then((found) => {
      if (page.mounted) setKept(found && found.idText === id ? found : null);
    });
  }, [given, id, used, page]);
  // The record passed by the opener wins over the kept one, as the kept one may be older.
  const article = given ?? kept;
  // The body's `given` is the deps object, not the moment; passing `used` on makes both components
  // work with the same one.
  if (article) return <MomentDetailBody article={article} articleId={id} given={used} />;
  return (
    <MomentPlaceholder testID={kept === undefined ? 'moment-detail-reading' : 'moment-detail-unavailable'}>
      {kept === undefined ? <SimpleLoading /> : <EmptyDataWidget text={MOMENT_UNAVAILABLE_TEXT} />}
    </MomentPlaceholder>
  );
});

/** The page's title bar over what stands in for the moment. */
function MomentPlaceholder({ testID, children }: { testID: string; children: ReactElement }) {
  const color = useAppColor();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: color.background }]}>
      <TitleBar title={S.current.moment_detail_title} onBack={() => AppRouter.pop()} />
      {children}
    </View>
  );
}

const MomentDetailBody = observer(function MomentDetailBody({
  article,
  articleId,
  given,
}: {
  article: MomentDetailModel;
  articleId: string;
  given: MomentDetailPageDeps | undefined;
}) {
  const [deps] = useState(() => given ?? appMomentDetailPageDeps());
  // Built once per mount from the first article and id, so later renders keep the loaded comments
  // and like state. The id is derived from the text, not from the numeric `article.id`.
  const [store] = useState(() => deps.createStore(article, wireIntegerOfText(articleId)));
  // The tap detector around the three dots has an interval of 0, so this throttle is what holds
  // back repeated taps on the menu.
  const moreThrottle = useThrottle(800);
  const page = usePageState();
  // Lets the page close itself by its own route instead of popping whatever is on top. The back
  // button falls back to a plain pop when there is no route.
  const route = useCurrentRoute();
  const color = useAppColor();
  // The bottom inset is added to the input bar's padding of 8: an inset of 34 gives 42, which
  // keeps the bar above the system's home area.
  const insets = useSafeAreaInsets();
  // The block's likes go through the store's copy, which turns a refused like back.
  const cards = useMemo(() => store.likeActions(deps.cards), [deps, store]);

  // Starts the comment load, listens for likes made elsewhere in the app and reports the moment as
  // seen. The cleanup cancels the subscription; without it a closed page's store would go on
  // receiving events.
  useEffect(() => {
    void store.init();
    const likes = eventBus.on(MomentLikeEvent, (event) => {
      // The bus carries likes of other moments too, so the id has to match before the store is
      // touched.
      if (event.momentId === article.id) store.updateMomentLike(event.liked);
    });
    deps.reportExposure([articleId]);
    return () => likes.cancel();
  }, [deps, store, articleId, article.id]);

  // Sends two tracker events for each added or deleted comment, under different names and with
  // different property keys. Callers invoke it only after the server accepted the action.
  const reportCommentEvent = (added: boolean, type: number, moment: MomentDetailModel) => {
    const author = moment.author.uid;
    deps.track(added ? EventName.actionAddComment : EventName.actionDeleteComment, {
      is_self: store.isSelf,
      article_author_id: author,
      article_id: moment.id,
      type,
    });
    deps.track(added ? EventName.umContentComment : EventName.umDelContentComment, {
      Um_Key_UserID: deps.uid(),
      Um_Key_PublisherID: author,
      Um_Key_ContentID: moment.id,
    });
  };

  // Sends a comment on the moment, or a reply when `replied` is set. The order is check, send,
  // toast, track, then place in the tree; a refusal or a failed send stops before anything is
  // tracked or shown in the list.
  const postComment = async (replied: Comment | undefined, text: string) => {
    const moment = article;
    const type = commentTypeFor(replied);
    const what = replied ? S.current.moment_comment_reply : S.current.moment_comment_title;
    // A refused text is not sent, so it is no failed send either.
    const refusal = store.refusalOfComment(text);
    if (refusal !== undefined) {
      deps.toast(refusal);
      return;
    }
    // For a comment on the moment itself both reply arguments are undefined. For a reply they name
    // the comment answered and its author.
    const created = await store.postComment(moment.wireId, type, text, replied?.wireId, replied?.user.uid);
    if (!created) {
      deps.toast(`${what}失败`);
      return;
    }
    // The comment already exists on the server here. If the page has closed meanwhile, the toast,
    // the tracking and the local insertion are all skipped.
    if (!page.mounted) return;
    deps.toast(`${what}成功`);
    reportCommentEvent(true, type, store.moment ?? moment);
    // Passing the same `replied` lets the store find the place. A reply to a reply joins the list
    // of their common parent, because the tree has only two levels.
    store.addCommentLocal(created, replied);
  };

  // Success is announced by the store's own toast, so none is shown here; a refused deletion is
  // not tracked.
  const postCommentDelete = async (comment: Comment) => {
    if (await store.deleteComment(comment.wireId))
      reportCommentEvent(false, CommentType.reply, store.moment ?? article);
  };

  const displayInput = async () => {
    const text = await deps.showCommentInput('');
    if (text !== undefined && text !== '') await postComment(undefined, text);
  };

  // The result toast appears even if the user has left, but the route is removed only while the
  // page is mounted. The id handed to `removeRoute` tells the opener which moment is gone.
  const deleteMoment = async () => {
    if (await store.deleteMoment(store.articleId)) {
      deps.toast('删除成功');
      if (page.mounted && route) AppRouter.removeRoute(route, articleId);
    } else {
      deps.toast('删除失败');
    }
  };

  const onTapMoreAction = () =>
    moreThrottle.call(async () => {
      // Compared at tap time, so the menu follows whoever is signed in then. The author gets only
      // deletion, anyone else only the report.
      const own = deps.uid() === article.author.uid;
      const action = own
        ? new BottomAction({ label: S.current.delete, onTap: deleteMoment })
        : new BottomAction({
            label: S.current.personal_menu_report,
            onTap: () => deps.openReport(article.author.uid, article.idText),
          });
      await showActionBottomSheet([action]);
    });

  // Shared by the list rows and the comment detail page. It names itself in `openCommentDetail`,
  // which works because that callback runs only after the constant has been assigned.
  const itemActions: CommentItemActions = {
    canDelete: (comment) => store.canDeleteComment(comment),
    showCommentInput: (name) => deps.showCommentInput(name),
    // The action carries a value and no tap handler, so the sheet deletes nothing by itself;
    // whoever asked acts on the answer.
    askDelete: () =>
      showActionBottomSheet([new BottomAction({ label: S.current.delete, value: DELETE_ACTION })]),
    openPersonCenter: (user) => deps.cards.openPersonCenter(user),
    openCommentDetail: (comment) =>
      void openMomentCommentDetailPage({
        comment,
        article: store.moment ?? article,
        onReply: postComment,
        onDelete: postCommentDelete,
        // Looks the comment up anew on each call, so the detail page sees replies added or removed
        // since it opened. With the tree 1(2) 3(4), reply 4 yields comment 3; after a deletion the
        // index is -1 and the answer is undefined.
        current: () => {
          const i = store.findParentCommentIndex(comment);
          return i < 0 ? undefined : store.comments[i];
        },
        actions: itemActions,
      }),
  };

  // The store's copy carries the current like state and comment count; the article from the props
  // is only the fallback.
  const moment = store.moment ?? article;
  const comments = store.comments;
  const header = <MomentBlock moment={moment} actions={cards} />;
  let empty: ReactElement | null = null;
  // Loading is tested before emptiness. The list also gets no rows while loading, so the spinner
  // shows even if a comment sent meanwhile is already in the store.
  if (store.commentLoading) {
    empty = (
      <View style={styles.loading}>
        <SimpleLoading />
      </View>
    );
  } else if (comments.length === 0) {
    empty = (
      <View style={styles.empty} testID="moment-comment-empty">
        <EmptyDataWidget text={S.current.moment_comment_empty} />
      </View>
    );
  }

  return (
    <View testID="moment-detail-page" style={[styles.page, { backgroundColor: color.background }]}>
      <TitleBar
        title={S.current.moment_detail_title}
        onBack={() => (route ? AppRouter.removeRoute(route) : AppRouter.pop())}
        actions={
          <ThrottleTapDetector
            testID="moment-detail-more"
            interval={0}
            onTap={onTapMoreAction}
            style={styles.more}
          >
            <MoreDots color={color.textPrimary} />
          </ThrottleTapDetector>
        }
      />
      <FlatList
        testID="moment-detail-list"
        style={styles.flex}
        data={store.commentLoading ? [] : comments}
        keyExtractor={(c) => String(c.id)}
        alwaysBounceVertical
        ListHeaderComponent={
          <>
            {header}
            <Text style={[styles.title, { color: color.textPrimary }]}>{S.current.moment_comment_title}</Text>
          </>
        }
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          <View style={styles.comment}>
            <CommentDetailItem
              comment={item}
              article={moment}
              onReply={postComment}
              onDelete={postCommentDelete}
              showAllReplies={false}
              refer="momentItem"
              actions={itemActions}
            />
          </View>
        )}
      />
      <View style={[styles.bottom, { paddingBottom: 8 + insets.bottom, borderTopColor: color.divider }]}>
        <ThrottleInkWell testID="moment-comment-bar" interval={200} borderRadius={6} onTap={displayInput}>
          <View style={[styles.hintBox, { backgroundColor: color.surfaceVariant }]}>
            <Text style={[styles.hint, { color: color.textHint }]}>{S.current.moment_comment_hint}</Text>
          </View>
        </ThrottleInkWell>
      </View>
    </View>
  );
});

/** The moment itself: author, text, media and the like and comment bar, over a 6 px border. */
const MomentBlock = observer(function MomentBlock({
  moment,
  actions,
}: {
  moment: MomentDetailModel;
  actions: MomentDetailPageDeps['cards'];
}) {
  const color = useAppColor();
  const { width } = useWindowDimensions();
  // A first estimate from the window, replaced by the block's measured width in `onLayout`. A 390
  // wide window gives 390 - 2 * 20 = 350; the clamp keeps a very narrow or zero layout from going
  // negative.
  const [mediaWidth, setMediaWidth] = useState(Math.max(0, width - 2 * SIDE));
  // May yield nothing to show. The media wrapper is then left out and the bar below moves up from
  // a margin of 20 to one of 4.
  const media = momentMedia(moment, MomentListType.recently, true, mediaWidth, actions);
  return (
    <View
      testID="moment-detail-block"
      style={[styles.block, { borderBottomColor: color.pageBackground }]}
      onLayout={(e) => setMediaWidth(Math.max(0, e.nativeEvent.layout.width - 2 * SIDE))}
    >
      {/* No greeting to oneself. */}
      <MomentItemHeader
        article={moment}
        hideGreeting={moment.author.uid === actions.uid()}
        actions={actions}
      />
      {moment.content !== '' ? (
        <View style={styles.content}>
          <ExpandableText
            text={moment.content}
            maxLines={8}
            style={{ ...styles.contentText, color: color.textPrimary }}
            testID="moment-content"
          />
        </View>
      ) : null}
      {media ? <View style={styles.media}>{media}</View> : null}
      <View style={media ? styles.barAfterMedia : styles.barAfterText}>
        <MomentOperatingWidget article={moment} actions={actions} />
      </View>
    </View>
  );
});

/**
 * Three dots of 4 in a column 18 high: 18 - 12 leaves 6, which `space-between` splits into two
 * gaps of 3.
 */
function MoreDots({ color }: { color: string }) {
  return (
    <View style={styles.dots} accessibilityLabel="更多">
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  more: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  dots: { height: 18, justifyContent: 'space-between', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2 },
  block: { paddingHorizontal: SIDE, paddingTop: 10, paddingBottom: 16, borderBottomWidth: 6 },
  content: { marginTop: 10 },
  contentText: { fontSize: 16, lineHeight: 16 * 1.4 },
  media: { marginTop: 10 },
  barAfterMedia: { marginTop: 20 },
  barAfterText: { marginTop: 4 },
  title: { fontSize: 16, marginTop: 16, marginHorizontal: SIDE },
  loading: { height: COMMENT_AREA_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  empty: { height: COMMENT_AREA_HEIGHT, marginTop: 32 },
  comment: { paddingHorizontal: SIDE },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  hintBox: { height: 40, borderRadius: 6, paddingHorizontal: 12, justifyContent: 'center' },
  hint: { fontSize: 16 },
});
