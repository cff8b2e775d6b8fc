/*
 * Renders the own profile's editor and ties its rows to the openers and saves behind them. A tap
 * asks an opener in deps; an answer goes on to store.saver or a method of the store, while a
 * closed dialog, which answers undefined, saves nothing. The rows read the record from userStore
 * during an observed render, so a saved value returns to the screen through that store and not
 * through local state. The page's own store is made once per mount, started by an effect and
 * shared with the photo grid through a context.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { educationList, emotionList, incomeList } from '../../../app/constants/app_constant';
import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { useLiveness } from '../../../common/page/liveness';
import { TimeUtil } from '../../../common/time_util';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { S } from '../../../generated/s';
import { userStore } from '../../../store/user_store';
import { ProgressImage, type ProgressImageState } from '../../../widget/gallery';
import { QvImage } from '../../../widget/image';
import { TitleBar } from '../../../widget/title_bar';
import { UserAvatar } from '../../../widget/user';
import { Job } from '../model/job';
import { SliverListCard } from '../widget/sliver_list_card';
import { sexInfo } from './edit_save_mixin';
import { EditPhotosWidget, ProfileEditStoreContext } from './edit_photos_widget';
import { appProfileEditPageDeps, type ProfileEditPageDeps } from './profile_edit_page_deps';
import {
  ALBUM_MAX_COUNT,
  COMPLETENESS_HINT_AT_MOST,
  DEFAULT_EDUCATION,
  DEFAULT_INCOME,
  birthdaySeconds,
  birthdayText,
  digitsOf,
  emotionText,
  heightPickerIndex,
  heightText,
  labelCountText,
  pickerIndex,
  weightPickerIndex,
  weightText,
} from './profile_edit_values';
import { EditAudioItem } from './audio';
import { CameraBadge, EditBaseRowItem, EditSectionTitle } from './profile_edit_views';

export interface ProfileEditPageProps {
  /**
   * Read on the first render only; passing another object later changes nothing until the page is
   * mounted anew.
   */
  deps?: ProfileEditPageDeps;
  /** The voice introduction row, first in the other card; the app's own unless given (tests). */
  audioRow?: ReactNode;
}

/**
 * The avatar, its upload preview and the box around them share this side, so swapping one for the
 * other does not move the layout.
 */
const AVATAR_SIDE = 104;

/**
 * The own profile's editor. Every field is saved alone the moment a choice is confirmed, so the
 * page has no save button and leaving it asks nothing.
 */
export const ProfileEditPage = observer(function ProfileEditPage({
  deps: given,
  audioRow = <EditAudioItem onChanged={() => undefined} />,
}: ProfileEditPageProps) {
  const color = useAppColor();
  // Openers can stay open for a long time; this object's mounted flag tells the code after an
  // await whether the page is still there.
  const page = useLiveness();
  const [deps] = useState(() => given ?? appProfileEditPageDeps());
  // The function form of useState runs once, so a re-render keeps the same store with its loaded
  // lists and pending upload. Calling createStore directly in the body would build a new one on
  // each render.
  const [store] = useState(() => deps.createStore());
  // Stays null until ProgressImage is on screen, which is the case only while
  // store.uploadUserAvatar is set.
  const progress = useRef<ProgressImageState>(null);
  // What init returns is handed to React as the effect's cleanup, so it must be a function or
  // nothing.
  useEffect(() => store.init(), [store]);

  // Must be read during render: the observer tracks it here, and a replaced record then redraws
  // the rows.
  const info = userStore.info;
  const saver = store.saver;
  const openTasks = () => deps.openTaskCenter();

  const changeAvatar = async () => {
    const file = await deps.pickAvatar(page);
    // Ends before the overlay is shown, both for a cancelled pick and for a page left while the
    // picker was open.
    if (!file || !page.mounted) return;
    deps.showLoading('上传中...');
    try {
      // The upload reports a fraction and the preview wants whole percent: 0.427 becomes 42.
      // Truncating instead of rounding keeps 0.999 at 99, so 100 appears only when the fraction
      // reaches 1. The ?. covers reports that arrive while no preview is mounted.
      await store.uploadAvatar(file, (fraction) => progress.current?.setProgress(Math.trunc(fraction * 100)));
    } finally {
      // In finally, so a failing upload cannot leave the overlay over the page; the error itself
      // still goes on to the caller.
      deps.hideLoading();
    }
  };

  // Shared path of the list rows: opens the picker at index and passes the chosen text to save.
  // undefined is the sign for closed without a choice, so it is compared exactly and no other text
  // is filtered here.
  const pickSaved = async (
    list: readonly string[],
    index: number,
    title: string,
    save: (text: string) => Promise<unknown>,
  ) => {
    const text = await deps.pickOne(list, index, title);
    if (text !== undefined) await save(text);
  };

  // Returns the save function for one key, so pickSaved can stay unaware of units. The height
  // entry '172cm' is saved as 172; a text that yields no number is dropped.
  const saveNumber = (key: 'tall' | 'weight') => async (text: string) => {
    const value = digitsOf(text);
    if (value !== undefined) await saver.saveBaseInfo(key, value);
  };

  // The nine rows of the first card. The 9 in its section title is written by hand, so adding or
  // removing a row means changing that text too. The gender row has no onTap and is read-only.
  const basicRows = [
    <EditBaseRowItem
      key="name"
      testID="edit-row-name"
      icon="profile_edit_info.svg"
      title={S.current.personal_nickname}
      value={userStore.name}
      showArrow
      onTap={() => {
        // Unlike the other rows, this one does not use the answer; the nickname shown follows
        // userStore.name.
        void deps.editName(
          { title: S.current.login_set_nickname, subtitle: S.current.personal_input_notice },
          userStore.name,
        );
      }}
    />,
    <EditBaseRowItem
      key="gender"
      testID="edit-row-gender"
      icon="profile_edit_sex.svg"
      title={S.current.personal_gender}
      value={sexInfo(info.gender)}
      showArrow={false}
    />,
    <EditBaseRowItem
      key="birthday"
      testID="edit-row-birthday"
      icon="profile_edit_date.svg"
      title={S.current.personal_birthday}
      value={birthdayText(info)}
      showArrow
      onTap={async () => {
        const day = await deps.pickBirthday(TimeUtil.fromTimeStamp(info.birthday));
        if (!day) return;
        // toISOString prints UTC, so a day picked as local midnight can appear as the day before:
        // 15 June in UTC+8 is logged as 14 June, 16:00.
        logger.d(`birthday: ${day.toISOString()}, age ${new Date().getFullYear() - day.getFullYear()}`);
        // The record keeps epoch seconds, not the milliseconds of a Date.
        await saver.saveBaseInfo('birthday', birthdaySeconds(day));
      }}
    />,
    <EditBaseRowItem
      key="height"
      testID="edit-row-height"
      icon="profile_edit_height.svg"
      title={S.current.personal_info_height}
      value={heightText(info)}
      showArrow
      onTap={() =>
        pickSaved(
          store.heightList,
          heightPickerIndex(store.heightList, info.tall),
          S.current.personal_info_height_title,
          saveNumber('tall'),
        )
      }
    />,
    <EditBaseRowItem
      key="weight"
      testID="edit-row-weight"
      icon="profile_edit_weight.svg"
      title={S.current.personal_info_weight}
      value={weightText(info)}
      showArrow
      onTap={() =>
        pickSaved(
          store.weightList,
          weightPickerIndex(store.weightList, info.weight),
          S.current.personal_info_weight_title,
          saveNumber('weight'),
        )
      }
    />,
    <EditBaseRowItem
      key="emotion"
      testID="edit-row-emotion"
      icon="profile_edit_emotion.svg"
      title={S.current.personal_info_emotion}
      value={emotionText(info.relationship)}
      showArrow
      onTap={() =>
        // The picker takes the first entry for -1 or a number outside the list.
        pickSaved(emotionList, info.relationship, S.current.personal_info_emotion_edit, async (text) => {
          // The stored value is the position in emotionList, so reordering that list would change
          // the meaning of saved records. -1 stands for unset and must not be saved as a choice.
          // The save key is spelled relationShip, while the record's field is relationship.
          const at = emotionList.indexOf(text);
          if (at >= 0) await saver.saveBaseInfo('relationShip', at);
        })
      }
    />,
    <EditBaseRowItem
      key="city"
      testID="edit-row-city"
      icon="profile_edit_station.svg"
      title={S.current.personal_info_city}
      value={store.cityName}
      hint="获取位置"
      arrowIcon="ic_location_info_boy.webp"
      showArrow
      onTap={() => store.startLocation(page)}
    />,
    <EditBaseRowItem
      key="education"
      testID="edit-row-education"
      icon="profile_edit_education.svg"
      title={S.current.personal_info_education}
      value={info.education}
      showArrow
      onTap={() =>
        pickSaved(
          educationList,
          pickerIndex(educationList, info.education, DEFAULT_EDUCATION),
          S.current.personal_info_education_edit,
          (text) => saver.saveBaseInfo('education', text),
        )
      }
    />,
    <EditBaseRowItem
      key="income"
      testID="edit-row-income"
      icon="profile_edit_income.svg"
      title={S.current.personal_info_income}
      value={info.income}
      showArrow
      onTap={() =>
        pickSaved(
          incomeList,
          pickerIndex(incomeList, info.income, DEFAULT_INCOME),
          S.current.personal_info_income_edit,
          (text) => saver.saveBaseInfo('income', text),
        )
      }
    />,
  ];

  const hometown = info.hometownModel;
  // The five rows of the second card, matching the hand-written 5 in its title. The voice row
  // comes in ready-made and brings its own behaviour.
  const otherRows = [
    <View key="audio">{audioRow}</View>,
    <EditBaseRowItem
      key="hometown"
      testID="edit-row-hometown"
      icon="profile_edit_station.svg"
      title={S.current.personal_info_hometown}
      value={hometown.city}
      showArrow
      onTap={() =>
        deps.pickRegion({
          initProvince: hometown.province,
          initCity: hometown.city,
          initCityCode: info.hometown,
          addAllItem: false,
          // The region picker answers through this callback instead of a promise. Of the four
          // values only the city code is saved; the names shown in the row come from
          // hometownModel.
          onConfirm: (_province, _provinceCode, _city, cityCode) => {
            void saver.saveBaseInfo('hometown', cityCode);
          },
        })
      }
    />,
    <EditBaseRowItem
      key="job"
      testID="edit-row-job"
      icon="profile_edit_occupation.svg"
      title={S.current.personal_info_profession}
      value={store.jobName}
      showArrow
      onTap={async () => {
        // The picker works with positions, so the stored job is first turned into one; what gets
        // saved afterwards is the code of the chosen job, not its position.
        const job = await deps.pickJob(store.jsonList, Job.getIndexList(info.job));
        if (!job) return;
        logger.d(`职业ID：${job.code},职业名称：${job.name}`);
        await saver.saveBaseInfo('job', job.code);
      }}
    />,
    <EditBaseRowItem
      key="signature"
      testID="edit-row-signature"
      icon="profile_edit_signature.svg"
      title={S.current.personal_info_signature}
      value={info.description}
      showArrow
      onTap={async () => {
        const text = await deps.openSignatureEditor(info.description);
        // Tests the type and not truthiness, because an empty string is a valid answer that clears
        // the signature, while leaving the editor gives undefined.
        if (typeof text === 'string') await saver.saveBaseInfo('description', text);
      }}
    />,
    <EditBaseRowItem
      key="labels"
      testID="edit-row-labels"
      icon="profile_edit_user_tag.svg"
      title={S.current.personal_info_label}
      value={labelCountText(info)}
      showArrow
      onTap={async () => {
        // Until the catalogue has loaded there is nothing to choose from.
        if (store.labelMap.size === 0) return;
        const tags = await deps.openLabelEditor();
        // An empty array also passes this check; it is refreshCurrentLabel that saves nothing for
        // it.
        if (Array.isArray(tags)) await store.refreshCurrentLabel(tags);
      }}
    />,
  ];

  // Used twice below: as the percentage in the chip and against COMPLETENESS_HINT_AT_MOST, which
  // is inclusive, so a profile exactly at the limit still gets the hint.
  const weight = userStore.infoCurrentWeight;
  return (
    <ProfileEditStoreContext.Provider value={store}>
      <View testID="profile-edit-page" style={[styles.page, { backgroundColor: color.pageBackground }]}>
        <TitleBar title={S.current.personal_edit_page_title} onBack={() => AppRouter.pop()} />
        <ScrollView style={styles.scroll} alwaysBounceVertical contentContainerStyle={styles.content}>
          <View style={styles.avatarRow}>
            <ThrottleTapDetector
              interval={200}
              onTap={changeAvatar}
              testID="edit-avatar"
              accessibilityLabel="修改头像"
            >
              <View style={styles.avatar}>
                {store.uploadUserAvatar === undefined ? (
                  <UserAvatar avatar={userStore.avatar} size={AVATAR_SIDE} testID="edit-avatar-picture" />
                ) : (
                  <View style={styles.avatarClip}>
                    <ProgressImage
                      ref={progress}
                      width={AVATAR_SIDE}
                      height={AVATAR_SIDE}
                      builder={(size) => (
                        <QvImage path={store.uploadUserAvatar ?? ''} {...size} fit="cover" />
                      )}
                    />
                  </View>
                )}
                <View style={styles.camera}>
                  <CameraBadge />
                </View>
              </View>
            </ThrottleTapDetector>
          </View>
          <View style={styles.completeness}>
            <View style={[styles.chip, { backgroundColor: color.card }]}>
              <Text testID="edit-completeness" style={[styles.chipText, { color: color.textPrimary }]}>
                {`资料完整度 ${weight}%`}
              </Text>
            </View>
            {weight <= COMPLETENESS_HINT_AT_MOST ? (
              <Text testID="edit-completeness-hint" style={[styles.hintLine, { color: color.textSecondary }]}>
                资料越完整，将会更加受欢迎哦~
              </Text>
            ) : null}
          </View>
          <EditPhotosWidget
            maxCount={ALBUM_MAX_COUNT}
            award={30}
            onAward={openTasks}
            onAdd={async () => {
              const file = await deps.pickAlbumPicture(page);
              // A picture chosen after the page was left is not uploaded.
              if (file && page.mounted) await store.uploadGalleryImageUrl(file);
            }}
            onDelete={async (entry) => {
              // The strict comparison makes a refusal (false) and a dismissed dialog (undefined)
              // both keep the picture.
              if ((await deps.confirmDelete(S.current.personal_photos_delete)) === true) {
                await store.deleteImageUrl(entry);
              }
            }}
          />
          <EditSectionTitle
            title={`基本资料（${userStore.simpleInfoSize}/9)`}
            award={60}
            note="完整度+35%"
            onAward={openTasks}
          />
          <SliverListCard>{basicRows}</SliverListCard>
          <EditSectionTitle
            title={`其他信息 (${userStore.otherInfoSize}/5)`}
            award={70}
            note="完整度+45%"
            onAward={openTasks}
          />
          <SliverListCard>{otherRows}</SliverListCard>
        </ScrollView>
      </View>
    </ProfileEditStoreContext.Provider>
  );
});

/**
 * avatarClip rounds by half the side, 104 / 2 = 52, which cuts the square preview to a circle. The
 * camera badge is placed over the corner of the outer box, beside the clip and not inside it, so
 * it is not cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  avatarRow: { alignItems: 'center', marginTop: 16 },
  avatar: { width: AVATAR_SIDE, height: AVATAR_SIDE },
  avatarClip: { width: AVATAR_SIDE, height: AVATAR_SIDE, borderRadius: AVATAR_SIDE / 2, overflow: 'hidden' },
  camera: { position: 'absolute', right: 0, bottom: 0 },
  completeness: { alignItems: 'center', marginVertical: 12 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13, fontWeight: '500' },
  hintLine: { marginTop: 6, fontSize: 12 },
});
