/*
 * Shows the user's greeting templates in a refreshable list and lets them be added, edited and
 * deleted. The page keeps one HiStore for its lifetime, which holds the list, its refresh source
 * and the managing flag. Adding and editing go through the editor page, and the list is reloaded
 * only when that page answers true; deleting asks first and then leaves the work to the store. The
 * managing flag decides both the title bar buttons and what each card offers.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import type { HiTemplateModel } from '../../../model/hi/hi_template_model';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { EmptyDataWidget } from '../../../widget/refresh/status_widgets';
import { TitleBar } from '../../../widget/title_bar';
import { showHiSettingPage } from './hi_navigation';
import { HiPageHeader } from './hi_page_header';
import { HiStore } from './hi_store';
import { HiTemplateCard } from './hi_template_card';

/** The store a page starts with; tests give their own. */
export interface HiPageProps {
  /**
   * Called once, on the first render; passing another function later does not replace the store.
   */
  createStore?: () => HiStore;
}

/** The host's greeting templates with their review states; add, edit (not once approved) and delete. */
export const HiPage = observer(function HiPage({ createStore = () => new HiStore() }: HiPageProps) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // useState gets the function itself, not its result, so re-renders do not build new stores.
  const [store] = useState(createStore);

  // Does not touch managing mode: when the empty view's button is used while managing, the page is
  // still managing after the new template appears.
  const add = async () => {
    if (await showHiSettingPage()) await store.source.refresh();
  };
  // Leaving the editor without saving returns early, so managing mode and the list stay as they
  // were. A saved edit first ends managing mode and then reloads.
  const edit = async (template: HiTemplateModel) => {
    if (!(await showHiSettingPage(template))) return;
    store.setEdit(false);
    await store.source.refresh({ silent: true });
  };
  const remove = async (template: HiTemplateModel) => {
    const sure = await showConfirmDialog({
      contentText: '确定删除打招呼模版吗？',
      positiveText: '确定',
      negativeText: '取消',
    });
    // Compared with true, so closing the dialog without an answer deletes nothing.
    if (sure === true) await store.deleteTemplate(template.id);
  };

  // Managing needs at least one template, and adding is hidden while managing. After the last
  // template is deleted in managing mode neither button shows, and the empty view's button is the
  // way to add.
  const actions = (
    <View style={styles.actions}>
      {store.list.length > 0 ? (
        <ThrottleInkWell testID="hi-manage" onTap={() => store.setEdit(!store.isEdit)} padding={8}>
          <Text style={[styles.manage, { color: color.textPrimary }]}>{store.isEdit ? '取消' : '管理'}</Text>
        </ThrottleInkWell>
      ) : null}
      {!store.isEdit ? (
        <ThrottleInkWell
          testID="hi-add"
          onTap={add}
          padding={8}
          accessibilityLabel={S.current.add_hi_template}
        >
          <Text style={[styles.plus, { color: color.textPrimary }]}>＋</Text>
        </ThrottleInkWell>
      ) : null}
    </View>
  );

  // The header picture is positioned absolutely and comes first, so it lies behind the transparent
  // title bar and the body. The list gets isEdit as extraData because FlatList would not redraw
  // its rows for a change outside data. The builder's props are spread last and so win over those
  // set before them.
  return (
    <View testID="hi-page" style={[styles.page, { backgroundColor: color.pageBackground }]}>
      <HiPageHeader />
      <TitleBar
        title={S.current.say_hi_setting}
        onBack={() => AppRouter.pop()}
        actions={actions}
        transparent
      />
      <View style={styles.body}>
        <QvEasyRefresh
          source={store.source}
          refreshOnStart
          emptyBuilder={() => (
            <View style={styles.empty} testID="hi-empty">
              <EmptyDataWidget />
              <View style={[styles.emptyButton, { paddingBottom: insets.bottom + 24 }]}>
                <QvButton enabled text={S.current.add_hi_template} onTap={add} testID="hi-empty-add" />
              </View>
            </View>
          )}
          childBuilder={(list) => (
            <FlatList
              testID="hi-list"
              data={store.list}
              keyExtractor={(t) => String(t.id)}
              renderItem={({ item, index }) => (
                <HiTemplateCard
                  template={item}
                  number={index + 1}
                  isEdit={store.isEdit}
                  onDelete={remove}
                  onEdit={edit}
                />
              )}
              extraData={store.isEdit}
              contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
              {...list}
            />
          )}
        />
      </View>
    </View>
  );
});

/**
 * emptyButton is pinned to the bottom of the empty view, which is why that view must fill the
 * whole body.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  manage: { fontSize: 15 },
  plus: { fontSize: 22, lineHeight: 24 },
  empty: { flex: 1, alignSelf: 'stretch' },
  emptyButton: { position: 'absolute', left: 32, right: 32, bottom: 0 },
});
