/*
 * Renders the registration form and connects its fields to one RegisterProfileStore created per
 * mount. Input handlers clean the text and hand it to the store; a reaction carries store changes,
 * such as a drawn nickname, back into the nickname field. Photo, birthday and income or education
 * come from sheets and wheels that are awaited, so each handler checks that the page is still
 * mounted before writing. Submitting goes through the store, whose result decides between leaving
 * for the main page and showing a toast. Back navigation is blocked for as long as the form is
 * shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { educationList, incomeList } from '../../app/constants/app_constant';
import { AppRouter } from '../../app/router/app_router';
import { useSystemBackGuard } from '../../app/router/use_system_back_guard';
import { profilePopupService } from '../../app/services/profile_popup_service';
import { useAppColor } from '../../app/theme';
import { autoDispose } from '../../extension';
import { logger } from '../../common/logger';
import { usePageDependencies, usePageState } from '../../common/page/base_page_state';
import { showToast } from '../../common/toast/show_toast';
import { QvButton } from '../../common/widget/general_gradient_button';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { useSafeInsets } from '../../common/widget/safe_insets';
import { TextEditingController } from '../../common/widget/text_editing_controller';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { S } from '../../generated/s';
import { LocalFilePicker } from '../../tools/image_tool/local_file_picker';
import { QvImage } from '../../widget/image';
import { PicketUtil, showBirthDayMultiPicker } from '../../widget/picker';
import { showPhotoGuideSheet } from './photo_guide_sheet';
import { defaultBirthday, GENDER_FEMALE, GENDER_MALE, RegisterProfileStore } from './register_profile_store';

export const REGISTER_FAILED = '注册失败';
const NICKNAME_MAX = 8;
const INVITE_CODE_MAX = 5;
const MALE_FILL = '#60C8FF';
const FEMALE_FILL = '#FF7F73';
const GREY_TEXT = '#999999';

/** Only ASCII letters and digits, at most five. */
export function cleanInviteCode(text: string): string {
  // Filtering comes before cutting, so removed characters do not use up the limit: 'x-Y中7' becomes
  // 'xY7', and 'a-b-c-d-e' still gives all five letters.
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, INVITE_CODE_MAX);
}

/** Back actions the form refuses; the replacement by the main page still goes through. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);
/**
 * Kept at module level so that the guard receives the same function on every render.
 */
const alwaysBlocked = () => true;

/** The first-login profile form: gender, avatar, nickname, birthday, income or education, invitation code. */
export const RegisterProfilePage = observer(function RegisterProfilePage() {
  const page = usePageState();
  const color = useAppColor();
  const insets = useSafeInsets();
  // The initialiser functions make the store and both controllers once per mount. Built directly
  // in the body, they would be new on every render and lose the entered values.
  const [store] = useState(() => new RegisterProfileStore());
  const [nickField] = useState(() => new TextEditingController());
  const [inviteField] = useState(() => new TextEditingController());

  // The three dependencies never change during a mount, so init does not run again on a later
  // render and wipe the form. The controllers belong to this page and are disposed with it.
  useEffect(() => {
    store.init();
    return () => {
      nickField.dispose();
      inviteField.dispose();
    };
  }, [store, nickField, inviteField]);

  // A drawn name or a gender switch shows up in the field; so do spaces trimmed off a typed name.
  usePageDependencies(
    page,
    () =>
      autoDispose(
        reaction(
          () => store.nickName,
          (name) => {
            logger.d(`nickName change: ${name}`);
            // Runs only when the store's name changes. Typing '  阿山 ' stores '阿山', which is then
            // written back without the spaces. Adding a space after 'Al' leaves the stored name
            // the same, so the space stays in the field and 'Al B' can be typed.
            if (nickField.text !== name) nickField.setText(name);
          },
        ),
        page,
      ),
    [store, nickField],
  );

  useSystemBackGuard(alwaysBlocked, BACK_ACTIONS);

  const pickAvatar = async () => {
    const agreed = await showPhotoGuideSheet(store.gender);
    // Only an explicit true goes on to the album. The page may also have gone away while the sheet
    // was open.
    if (agreed !== true || !page.mounted) return;
    const file = await LocalFilePicker.instance.pickAndEditImage(page);
    // No file means nothing was picked, and the current avatar stays.
    if (file && page.mounted) store.setUpAvatar(file);
  };

  const pickBirthday = async () => {
    // Before a birthday is set the wheel opens on the date twenty years back. Closing it without a
    // date keeps the old value.
    const date = await showBirthDayMultiPicker(store.birthday ?? defaultBirthday(new Date()));
    if (date && page.mounted) store.setUpBirthday(date);
  };

  const pickIncomeOrEducation = async () => {
    // Read once, before the wheel opens, so that the list, the title and the setter used after the
    // await all belong to the same gender.
    const male = store.gender === GENDER_MALE;
    const list = male ? incomeList : educationList;
    const current = male ? store.maleIncome : store.femaleEducation;
    const title = male ? S.current.personal_info_income_edit : S.current.personal_info_education_edit;
    // The index of the current choice is passed along so the wheel can open on it instead of
    // starting over.
    const chosen = await profilePopupService
      .get()
      .showCommonSinglePicker(list, PicketUtil.getSelectedIndex(list, current), title);
    // Undefined means no choice was made, and the earlier one is kept.
    if (chosen === undefined || !page.mounted) return;
    logger.d(`选中的是：${chosen}`);
    if (male) store.setIncome(chosen);
    else store.setEducation(chosen);
  };

  const submit = async () => {
    showPopupLoading('头像处理中', 200);
    let result;
    try {
      result = await store.submit();
    } finally {
      // In finally, so the loading popup goes away even when the store throws; otherwise it would
      // stay over the form.
      hidePopupLoading();
    }
    if (result.isSuccess) {
      // This replaces the stack rather than going back, so the guard above lets it through. The
      // form needs no resetting, since its store goes with the page.
      void AppRouter.pushUntilMain();
      return;
    }
    // Three cases: no message shows the general failure text, an empty one shows nothing, and any
    // other is shown as it is. The store answers with '' when it refuses by itself, for example
    // over a missing photo, where it has already shown its own toast.
    if (result.msg === undefined) showToast(REGISTER_FAILED);
    else if (result.msg !== '') showToast(result.msg);
  };

  const male = store.gender === GENDER_MALE;
  // Value of the single row that serves as income for a man and education for a woman. The store
  // keeps the two apart, so switching gender does not mix them.
  const pick = male ? store.maleIncome : store.femaleEducation;
  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="register-profile-page">
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 27, paddingBottom: 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { color: color.textPrimary }]}>完善资料有惊喜</Text>
        <ThrottleTapDetector onTap={pickAvatar} style={styles.avatarTap} testID="register-avatar">
          <Avatar store={store} />
        </ThrottleTapDetector>
        <Text style={styles.caption} testID="register-avatar-caption">
          {male ? '更换头像' : `${store.avatarPath ? '更换' : '上传'}美照`}
        </Text>
        <View style={styles.genders}>
          <GenderButton
            label="男生"
            chosen={male}
            fill={MALE_FILL}
            onTap={() => store.setUpGender(GENDER_MALE)}
          />
          <View style={styles.genderGap} />
          <GenderButton
            label="女生"
            chosen={store.gender === GENDER_FEMALE}
            fill={FEMALE_FILL}
            onTap={() => store.setUpGender(GENDER_FEMALE)}
          />
        </View>
        <Text style={[styles.caption, styles.note]}>完成注册后性别不可修改</Text>

        <Row>
          <TextInput
            value={nickField.text}
            onChangeText={(typed) => {
              // Spreading splits by code point, so the cut at eight cannot leave half of a
              // surrogate pair, as slicing the string itself could.
              const text = [...typed].slice(0, NICKNAME_MAX).join('');
              nickField.setText(text);
              // The store gets the trimmed name while the field keeps what was typed. The order
              // matters: the field is set first, so the reaction can still correct it afterwards.
              store.setUpNickName(text.trim());
            }}
            placeholder={S.current.login_set_nickname_hint}
            placeholderTextColor={color.textHint}
            maxLength={NICKNAME_MAX}
            returnKeyType="done"
            style={[styles.field, { color: color.textPrimary }]}
            testID="register-nickname"
          />
          <ThrottleTapDetector onTap={() => store.randomNickName()} testID="register-nickname-switch">
            <QvImage path="ic_nickname_switch.svg" size={24} />
          </ThrottleTapDetector>
        </Row>
        <PickRow
          text={store.formatBirthday}
          placeholder="选择出生日期"
          onTap={pickBirthday}
          testID="register-birthday"
        />
        <PickRow
          text={pick}
          placeholder={male ? '选择年收入' : '选择学历'}
          onTap={pickIncomeOrEducation}
          testID={male ? 'register-income' : 'register-education'}
        />
        <Row>
          <TextInput
            value={inviteField.text}
            onChangeText={(text) => {
              // The field shows the cleaned code at once, so what the user sees is what will be
              // sent.
              const code = cleanInviteCode(text);
              inviteField.setText(code);
              store.setUpInviteCode(code.trim());
            }}
            placeholder="请填写邀请码(选填)"
            placeholderTextColor={color.textHint}
            maxLength={INVITE_CODE_MAX}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            style={[styles.field, { color: color.textPrimary }]}
            testID="register-invite-code"
          />
        </Row>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <QvButton
          text="完成注册"
          enabled={store.isEnableSubmit}
          height={50}
          onTap={submit}
          testID="register-submit"
        />
      </View>
    </View>
  );
});

/**
 * An observer of its own, so a new avatarPath redraws the picture without relying on the page to
 * render again. For a man, the caption in the page does not read the path.
 */
const Avatar = observer(function Avatar({ store }: { store: RegisterProfileStore }) {
  const color = useAppColor();
  const path = store.avatarPath;
  // An empty path is the state of a woman who has not picked a photo yet; a camera icon takes the
  // picture's place.
  if (!path) {
    return (
      <View style={[styles.avatar, styles.centred, { backgroundColor: color.surfaceVariant }]}>
        <QvImage path="ic_camera_line.svg" size={38} testID="register-avatar-empty" />
      </View>
    );
  }
  // The badge is a sibling of the round frame, not its child. It sticks out by 4 and 2 points, and
  // the frame's hidden overflow would cut it off.
  return (
    <View>
      <View style={[styles.avatar, { backgroundColor: color.surfaceVariant }]}>
        <QvImage path={path} size={74} fit="cover" testID="register-avatar-picture" />
      </View>
      <View style={[styles.badge, styles.centred, { backgroundColor: color.card }]}>
        <QvImage path="ic_camera_line.svg" size={18} />
      </View>
    </View>
  );
});

/**
 * The label doubles as the end of the test id, giving 'register-gender-女生', so rewording it also
 * changes what tests look up. An interval of 0 lets quick switches between the two buttons all
 * count.
 */
function GenderButton({
  label,
  chosen,
  fill,
  onTap,
}: {
  label: string;
  chosen: boolean;
  fill: string;
  onTap: () => void;
}) {
  const color = useAppColor();
  return (
    <ThrottleTapDetector
      onTap={onTap}
      interval={0}
      style={[styles.gender, styles.centred, { backgroundColor: chosen ? fill : color.surfaceVariant }]}
      testID={`register-gender-${label}`}
      accessibilityLabel={label}
    >
      <Text style={[styles.genderText, { color: chosen ? '#FFFFFF' : GREY_TEXT }]}>{label}</Text>
    </ThrottleTapDetector>
  );
}

function Row({ children }: { children: ReactNode }) {
  const color = useAppColor();
  return <View style={[styles.row, { backgroundColor: color.surfaceVariant }]}>{children}</View>;
}

/**
 * Empty text counts as no choice: the placeholder appears in the hint colour and lighter weight.
 * The whole row is the tap target, arrow included.
 */
function PickRow({
  text,
  placeholder,
  onTap,
  testID,
}: {
  text: string;
  placeholder: string;
  /**
   * The return type is unknown so that async handlers such as pickBirthday can be passed directly.
   */
  onTap: () => unknown;
  testID: string;
}) {
  const color = useAppColor();
  return (
    <ThrottleTapDetector onTap={onTap} testID={testID}>
      <Row>
        <Text
          style={[
            styles.pickText,
            text
              ? { color: color.textPrimary, fontWeight: '500' }
              : { color: color.textHint, fontWeight: '400' },
          ]}
          numberOfLines={1}
        >
          {text || placeholder}
        </Text>
        <QvImage path="ic_arrow_next.svg" size={16} />
      </Row>
    </ThrottleTapDetector>
  );
}

/**
 * Some sizes depend on each other: the avatar's 74 matches the picture size in Avatar, and its
 * radius is half of that. The row radius of 100 exceeds half the height of 45, which gives fully
 * round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '500', textAlign: 'center' },
  avatarTap: { alignSelf: 'center', marginTop: 30 },
  avatar: { width: 74, height: 74, borderRadius: 37, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  caption: { fontSize: 12, color: GREY_TEXT, textAlign: 'center', marginTop: 10 },
  note: { marginTop: 12, marginBottom: 16 },
  genders: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  genderGap: { width: 50 },
  gender: { width: 110, height: 40, borderRadius: 20 },
  genderText: { fontSize: 16, fontWeight: '500' },
  row: {
    height: 45,
    borderRadius: 100,
    marginHorizontal: 30,
    marginVertical: 8,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1, fontSize: 15, padding: 0, height: 45 },
  pickText: { flex: 1, fontSize: 15 },
  bottomBar: { paddingHorizontal: 20, paddingTop: 12 },
});
