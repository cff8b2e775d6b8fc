/*
 * Shows the report form and carries one report from the route's arguments to the server. The
 * arguments are turned into a user id, a moment id and a source page; the first two go into a
 * store created once per page, which holds the chosen reason, text and pictures. The confirm
 * button has the store check the form, then posts it under a loading overlay, tracks the attempt
 * and closes the page if the post was accepted. After each wait the page makes sure it is still
 * mounted before it touches the form or the route.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportTypeList, type ReportEntry } from '../../../app/constants/app_constant';
import { SourcePage } from '../../../app/constants/enums';
import { AppRouter } from '../../../app/router/app_router';
import { isMomentIdText, type UserReportArgs } from '../../../app/router/route_names';
import { useCurrentRoute, useRouteArgs } from '../../../app/router/use_route_args';
import { useAppColor } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { ShadowCardWidget } from '../../../common/widget/shadow_card';
import { S } from '../../../generated/s';
import { PictureTileGrid } from '../../../widget/picture_grid';
import { RadioGroup } from '../../../widget/price_select';
import { TextInputArea } from '../../../widget/text_input';
import { TitleBar } from '../../../widget/title_bar';
import { wireIntegerOfText, type WireInteger } from '../../../model/json_model';
import { appUserReportPageDeps, type UserReportPageDeps } from './user_report_page_deps';
import { MAX_REPORT_REASON_LENGTH } from './user_report_store';

/** How long the page stays after the overlay closed, before it closes itself. */
const CLOSE_DELAY_MS = 300;

/** The route's source page: an enum member, or its name ("imChat" or "SourcePage.imChat") from an address. */
function sourcePageOf(value: unknown): SourcePage | undefined {
  // Both "imChat" and "SourcePage.imChat" end up as a lookup of "imChat".
  if (typeof value === 'string') return SourcePage.byName(value.replace(/^SourcePage\./, ''));
  // A value that is not text must be one of the members itself; otherwise the source is undefined
  // and is tracked under an empty name.
  return SourcePage.values.find((member) => member === value);
}

/**
 * Reads an id from a number or from text: "7" gives 7, while "7.5", "abc" or a missing value give
 * 0, which is also what a report without a moment sends.
 */
const intOf = (value: unknown) => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : 0;
};

/** A moment id beyond 2^53 keeps its digits: the route carries it as text. */
const momentIdOf = (value: unknown): WireInteger =>
  typeof value === 'string' && isMomentIdText(value) ? wireIntegerOfText(value) : intOf(value);

export interface UserReportPageProps {
  /** The route's arguments unless given (tests). */
  args?: UserReportArgs<unknown>;
  /**
   * Read once when the page mounts; later changes have no effect.
   */
  deps?: UserReportPageDeps;
}

/**
 * The required mark is nested inside the title's text, so it flows on the same line and wraps with
 * it.
 */
function Title({ text }: { text: string }) {
  const color = useAppColor();
  return (
    <Text style={[styles.title, { color: color.textPrimary }]}>
      {text}
      <Text style={[styles.required, { color: color.error }]}>(必填)</Text>
    </Text>
  );
}

/** Reports a user, or one of their moments: a reason, what happened, screenshots, then one post. */
export const UserReportPage = observer(function UserReportPage(props: UserReportPageProps) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const page = useLiveness();
  // Kept so that the page can remove exactly its own route after a report; a plain pop would close
  // whatever page is on top by then.
  const route = useCurrentRoute();
  const routeArgs = useRouteArgs<UserReportArgs<unknown>>();
  const args = props.args ?? routeArgs;
  const uid = intOf(args?.uid);
  const momentId = momentIdOf(args?.momentId);
  const source = sourcePageOf(args?.reportType);
  const [deps] = useState(() => props.deps ?? appUserReportPageDeps());
  // One store serves the page for its whole life, so the form survives re-renders and a refused
  // post. It keeps the ids of the first render.
  const [store] = useState(() => deps.createStore(uid, momentId));
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const submitting = useRef(false);

  // The picker is told how many pictures still fit. The page may be gone by the time it answers,
  // and an empty answer adds nothing.
  const pick = async () => {
    const files = await deps.pickImages(page, store.maxSelectImageSize);
    if (files.length > 0 && page.mounted) await store.addImageFiles(files);
  };

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      // The check stands inside the outer try, so an incomplete form also releases the submitting
      // flag and the user can tap again.
      if (!(await store.checkCanReport())) return;
      deps.showLoading('提交中');
      let accepted = false;
      // The overlay is taken down even if the post throws. In that case the error passes on, and
      // neither tracking nor closing happens.
      try {
        accepted = await store.postReport();
      } finally {
        deps.hideLoading();
      }
      const sourceName = source?.name ?? '';
      // Runs for accepted and refused reports alike; just a failed check or a thrown error skips
      // it. A bigint moment id is turned into text, since JSON cannot hold a bigint.
      deps.track('Um_Event_ContentReport', {
        Um_Key_ContentName: sourceName,
        Um_Key_ContentID: typeof momentId === 'bigint' ? String(momentId) : momentId,
        Um_Key_ContentCategory: sourceName,
        Um_Key_PublisherID: uid,
        Um_Key_UserID: deps.signedInUid(),
      });
      // The wait applies to a refused report too, and the submitting flag stays set meanwhile, so
      // a tap within these 300 ms is ignored.
      await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
      // A refused report leaves the page open with its content. If the user has already left the
      // page, there is nothing to remove.
      if (accepted && page.mounted && route) AppRouter.removeRoute(route);
    } finally {
      submitting.current = false;
    }
  };

  // The store's setters are passed as bare functions, so they must work without being called on
  // the store. Taps on reasons and tiles go through while the keyboard is open because the scroll
  // view lets its children handle them. The add tile disappears once no room is left for pictures.
  return (
    <View testID="user-report-page" style={[styles.page, { backgroundColor: color.pageBackground }]}>
      <TitleBar title={S.current.about_page_item_report} onBack={() => AppRouter.pop()} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Title text={S.current.report_type_title} />
        <ShadowCardWidget testID="report-reasons">
          <RadioGroup<ReportEntry>
            items={reportTypeList}
            groupValue={store.selectedItem}
            onValueChanged={store.setSelectedItem}
            itemBuilder={(index) => (
              <Text style={[styles.reason, { color: color.textPrimary }]}>{reportTypeList[index].name}</Text>
            )}
            testID="report-reason"
          />
        </ShadowCardWidget>
        <Title text={S.current.report_type_reason} />
        <View style={styles.field}>
          <TextInputArea
            testID="report-text"
            maxLines={3}
            maxLength={MAX_REPORT_REASON_LENGTH}
            hint={S.current.report_type_reason_hint}
            onChanged={store.setReasonReport}
            onSubmitted={() => undefined}
          />
        </View>
        <Title text={S.current.report_type_photos} />
        <PictureTileGrid
          pictures={store.imageFiles}
          radius={12}
          testIDPrefix="report"
          style={styles.pictures}
          showAdd={store.maxSelectImageSize > 0}
          onRemove={(file) => void store.removeImageFile(file)}
          onAdd={pick}
        />
      </ScrollView>
      <View style={[styles.submit, { paddingBottom: insets.bottom + 16 }]}>
        <QvButton enabled text={S.current.confirm} onTap={submit} testID="report-submit" />
      </View>
    </View>
  );
});

/**
 * The submit bar sits outside the scroll view and gets its bottom padding in the page, where the
 * device's inset is known.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', marginTop: 20, marginHorizontal: 16 },
  required: { fontSize: 13, fontWeight: '400' },
  reason: { fontSize: 14 },
  field: { marginHorizontal: 16, marginTop: 12 },
  pictures: { margin: 16 },
  submit: { paddingHorizontal: 20, paddingTop: 8 },
});
