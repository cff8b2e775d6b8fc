import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor, useThemeData } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { showToast } from '../../../common/toast/show_toast';
import { S } from '../../../generated/s';
import type { UserTag } from '../../../model/user/user_tag';

/** How many labels a user may pick across every group that shares one selection. */
export const PROFILE_TAG_LIMIT = 12;

export interface ProfileTagFallProps {
  title: string;
  tags: readonly UserTag[];
  /** The caller's list: the view changes it in place, so groups handed the same list share one limit. */
  selectedTags: UserTag[];
  onChanged: (selection: UserTag[]) => void;
}

/** Toggles a tag in the selection in place; answers false when the limit refuses it. */
export function toggleProfileTag(selection: UserTag[], tag: UserTag, selected: boolean): boolean {
  if (selected) {
    const at = selection.findIndex((t) => t.equals(tag));
    if (at >= 0) selection.splice(at, 1);
    return true;
  }
  if (selection.length >= PROFILE_TAG_LIMIT) return false;
  selection.push(tag);
  return true;
}

/** One titled group of selectable label chips. The caller redraws it from `onChanged`. */
export function ProfileTagFallWidget({ title, tags, selectedTags, onChanged }: ProfileTagFallProps) {
  const color = useAppColor();
  const theme = useThemeData();
  // The selection this group started with; a later list from the caller is read, not adopted.
  const selection = useRef(selectedTags).current;
  return (
    <View testID="profile-tag-fall">
      <Text style={[styles.title, { color: color.textPrimary }]}>{title}</Text>
      <View style={styles.chips}>
        {tags.map((tag) => {
          const selected = selectedTags.some((t) => t.id === tag.id);
          if (selected && !selection.some((t) => t.id === tag.id)) {
            const match = selectedTags.find((t) => t.id === tag.id);
            if (match) selection.push(match);
          }
          return (
            <ThrottleInkWell
              key={tag.id}
              testID={`tag-chip-${tag.id}`}
              accessibilityLabel={selected ? `${tag.name} 已选` : tag.name}
              interval={200}
              borderRadius={8}
              onTap={() => {
                if (!toggleProfileTag(selection, tag, selected)) {
                  showToast(S.current.personal_select_tag_limit);
                  return;
                }
                onChanged(selection);
              }}
            >
              <View
                style={[
                  styles.chip,
                  selected
                    ? styles.selected
                    : { backgroundColor: 'transparent', borderColor: color.surfaceVariant },
                ]}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[theme.textTheme.titleSmall, styles.chipText, { color: color.textPrimary }]}
                >
                  {tag.name}
                </Text>
              </View>
            </ThrottleInkWell>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600' },
  chips: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, rowGap: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 20, borderWidth: 2 },
  selected: { backgroundColor: '#FFECF5', borderColor: 'transparent' },
  chipText: { fontWeight: '400', lineHeight: 20, textAlign: 'center' },
});
