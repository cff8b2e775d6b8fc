/*
 * Asks the user to pick a gender and applies the pick to the account. The view keeps the pick in
 * its own state, starting from the record's number, and hands it to confirmGenderChoice when the
 * button is tapped. That function chooses between a toast, a plain close, and a save followed by
 * logout. It reaches the app only through the deps object, so it can run without a screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { RouteName } from '../../../app/router/app_router';
import { Gender, genderLabel } from '../../../app/constants/enums';
import { useAppColor, useTextTheme } from '../../../app/theme';
import { showToast } from '../../../common/toast/show_toast';
import { GeneralGradientButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { userStore } from '../../../store/user_store';

/** What the dialog needs of the session. */
export interface ChooseGenderDeps {
  /** The user record's gender number (0 when none is set). */
  readonly recordGender: number;
  initUserGender(gender: number): Promise<boolean>;
  logout(): Promise<void>;
  toast(text: string): void;
}

export const appChooseGenderDeps: ChooseGenderDeps = {
  // A getter, so each read takes the store's current number; a plain property would keep the value
  // seen when the module loaded.
  get recordGender() {
    return userStore.gender;
  },
  initUserGender: (gender) => userStore.initUserGender(gender),
  logout: () => userStore.logout({ returnToLogin: true }),
  toast: (text) => void showToast(text),
};

/** How a confirmation ended. */
export type ChooseGenderOutcome = 'noChoice' | 'unchanged' | 'saved' | 'failed';

/** The choice the dialog starts with: the record's gender once one is set, none otherwise. */
export function initialGenderChoice(recordGender: number): Gender {
  // The record holds a bare number, so it is matched by index and turned into the shared Gender
  // object that the rows compare with ===. A number matching neither gives unKnow, and then no row
  // is ticked.
  if (recordGender === Gender.male.index) return Gender.male;
  if (recordGender === Gender.female.index) return Gender.female;
  return Gender.unKnow;
}

/**
 * Confirms a choice. A gender can be set once: a new one is saved and then the session ends, so the
 * login page replaces every route. A failed save leaves the dialog open (the API client already
 * told the user why).
 */
export async function confirmGenderChoice(
  choice: Gender,
  deps: ChooseGenderDeps,
  close: () => void,
): Promise<ChooseGenderOutcome> {
  // Comes before the comparison with the record, so a missing pick ends in the toast and can never
  // count as unchanged.
  if (choice === Gender.unKnow) {
    deps.toast('请选择您的性别');
    return 'noChoice';
  }
  // Reads the record anew at confirmation. If it is already female and female is picked, the
  // dialog just closes: no request is made and the session goes on.
  if (choice.index === deps.recordGender) {
    close();
    return 'unchanged';
  }
  // Logout has to wait for this answer, since a false result must leave the user signed in for
  // another try. If the call rejects, the rejection passes to the caller and logout is not
  // reached.
  const saved = await deps.initUserGender(choice.index);
  if (!saved) return 'failed';
  await deps.logout();
  return 'saved';
}

/**
 * Listed in display order. unKnow is left out, so once a row is picked the choice cannot return to
 * none.
 */
const CHOICES = [Gender.male, Gender.female] as const;

function GenderRow({ gender, selected, onTap }: { gender: Gender; selected: boolean; onTap: () => void }) {
  const color = useAppColor();
  const ring = selected ? color.primary : '#C9C9C9';
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={genderLabel(gender)}
      testID={`choose-gender-${gender.name}`}
    >
      <View style={[styles.ring, { borderColor: ring }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: ring }]} /> : null}
      </View>
      <Text style={[styles.rowLabel, { color: color.textPrimary }]}>{genderLabel(gender)}</Text>
    </Pressable>
  );
}

/** The gender choice; there is no way out but a saved choice or the gender the record has. */
export const ChooseGenderView = observer(function ChooseGenderView({
  deps = appChooseGenderDeps,
}: {
  /**
   * An undefined value also falls back to the app's deps, which lets showChooseGenderDialog pass
   * its optional argument straight through.
   */
  deps?: ChooseGenderDeps;
}) {
  const color = useAppColor();
  const textTheme = useTextTheme();
  const modal = useModalRoute<number>();
  // The initializer runs on the first render only, so a later change of the record does not move
  // the user's pick.
  const [choice, setChoice] = useState(() => initialGenderChoice(deps.recordGender));
  return (
    <View style={styles.screen} pointerEvents="box-none">
      {/* Over the dark barrier the system bars keep light icons. */}
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <LinearGradient colors={[...color.primaryGradient]} style={styles.frame}>
        <View style={[styles.card, { backgroundColor: color.card }]} testID="choose-gender-dialog">
          <ScrollView contentContainerStyle={styles.column} bounces={false}>
            <Text style={[textTheme.titleMedium, styles.title]} numberOfLines={1}>
              请选择性别
            </Text>
            <Text style={[styles.note, { color: color.textSecondary }]}>选择后性别不可更改</Text>
            <View style={styles.rows}>
              {CHOICES.map((gender) => (
                <GenderRow
                  key={gender.name}
                  gender={gender}
                  selected={choice === gender}
                  onTap={() => setChoice(gender)}
                />
              ))}
            </View>
            <GeneralGradientButton
              testID="choose-gender-confirm"
              enabled
              text="确定"
              height={45}
              shape="stadium"
              margin={{ top: 15, horizontal: 42 }}
              gradientColors={color.primaryGradient}
              gradientBegin={{ x: 0, y: 0 }}
              gradientEnd={{ x: 1, y: 1 }}
              textStyle={styles.confirmText}
              onTap={() => confirmGenderChoice(choice, deps, () => modal?.close())}
            />
          </ScrollView>
        </View>
      </LinearGradient>
    </View>
  );
});

/** Opens the gender choice over the current page; completes when it closes (never with a value). */
export function showChooseGenderDialog(deps?: ChooseGenderDeps): Promise<number | undefined> {
  // As the barrier does not dismiss it, the dialog ends through confirmGenderChoice: by close for
  // an unchanged gender, by logout after a save.
  return presentModalRoute<number>({
    name: RouteName.chooseGender,
    kind: 'dialog',
    dismissible: false,
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierLabel: '选择性别',
    transition: { kind: 'plain', duration: 200 },
    render: () => <ChooseGenderView deps={deps} />,
  });
}

export const ChooseGenderDialog = Object.freeze({ show: showChooseGenderDialog });

/**
 * Some sizes depend on each other: the frame's 366 is the card's 360 plus 3 of padding on both
 * sides, and each borderRadius in ring and dot is half the width, which keeps them round.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 50,
  },
  frame: { marginTop: 50, borderRadius: 16, padding: 3, alignSelf: 'stretch', maxWidth: 366, width: '100%' },
  card: { borderRadius: 16, maxWidth: 360 },
  column: { paddingHorizontal: 16, paddingVertical: 22 },
  title: { textAlign: 'center' },
  note: { fontSize: 12, marginTop: 10, textAlign: 'center' },
  rows: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 20 },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  rowLabel: { fontSize: 14, fontWeight: '300', marginLeft: 12 },
  confirmText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
