import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { S } from '../../../generated/s';
import type { UserTag } from '../../../model/user/user_tag';
import { userStore } from '../../../store/user_store';
import { TitleBar } from '../../../widget/title_bar';
import { Label } from '../model/label';
import { ProfileTagFallWidget } from '../widget/profile_tag_fall_widget';
import { userTagChanged } from './editor_drafts';

export interface EditLabelPageProps {
  /** The signed-in user's labels and gender; the session's unless given (tests). */
  session?: { readonly info: { readonly tags: readonly UserTag[] }; readonly isMale: boolean };
  /** Closes the page with the picked labels, or nothing on back. */
  close?: (result?: UserTag[]) => void;
}

/** Picks up to 12 labels from "我的标签" and "兴趣爱好" and closes with them; saves nothing itself. */
export const EditLabelPage = observer(function EditLabelPage({
  session = userStore,
  close = (result) => AppRouter.pop(result),
}: EditLabelPageProps) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // One list for both groups: they change it in place, so the limit counts both together.
  const selection = useRef<UserTag[] | null>(null);
  selection.current ??= [...session.info.tags];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Opened by its address the catalogue may not have loaded yet.
  useEffect(() => {
    if (Label.needInit) void Label.data().then(redraw);
  }, []);
  const picked = selection.current;
  const changed = userTagChanged(picked, session.info.tags);

  return (
    <View testID="edit-label-page" style={[styles.page, { backgroundColor: color.card }]}>
      <TitleBar title={S.current.personal_info_label} onBack={() => close()} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ProfileTagFallWidget
          key={S.current.personal_info_label_mine}
          title={S.current.personal_info_label_mine}
          tags={Label.labelsFor(session.isMale)}
          selectedTags={picked}
          onChanged={redraw}
        />
        <View style={styles.gap} />
        <ProfileTagFallWidget
          key={S.current.personal_info_label_hobby}
          title={S.current.personal_info_label_hobby}
          tags={Label.hobbyLabels}
          selectedTags={picked}
          onChanged={redraw}
        />
      </ScrollView>
      <View style={[styles.confirm, { paddingBottom: insets.bottom }]}>
        <QvButton
          testID="edit-label-confirm"
          enabled={changed}
          text={S.current.confirm}
          margin={{ horizontal: 20 }}
          onTap={() => {
            if (userTagChanged(picked, session.info.tags)) close([...picked]);
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingVertical: 10 },
  gap: { height: 22 },
  confirm: { paddingTop: 20 },
});
