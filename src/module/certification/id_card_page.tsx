/*
 * Collects a name and an identity number and runs one certification attempt per call of the submit
 * handler. Each field writes to its own controller; the handler reads both and hands them, with
 * the app's real services, to startRealNameCertification, which decides the order of checks,
 * loading, camera and scan. The page itself holds no verdict: it acts only on the final boolean,
 * removing its own route on true and keeping the form filled in on false.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstant } from '../../app/constants/app_constant';
import { AppRouter, useCurrentRoute } from '../../app/router/app_router';
import { useAppColor, useThemeData } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import { showToast } from '../../common/toast/show_toast';
import { QvButton } from '../../common/widget/general_gradient_button';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { TextEditingController } from '../../common/widget/text_editing_controller';
import { S } from '../../generated/s';
import { UserInfoRepository } from '../../network/user_info/user_info_repository';
import { PermissionTool } from '../../tools/permission/permission_tool';
import { Utility } from '../../tools/util/utility';
import { LocalImage } from '../../widget/image/local_image';
import { TitleBar } from '../../widget/title_bar';
import { picture } from './certification_style';
import { startRealNameCertification } from './id_card_certify';
import { IdCardField } from './id_card_fields';
import { ID_NUMBER_MAX_LENGTH, REAL_NAME_MAX_LENGTH } from './id_card_rules';
import { useFaceCheckStore } from './use_face_check_store';

/** Entry of the legal name and identity number, the server's check, then the face scan. */
export function IdCardSubPage() {
  // Read again after the awaits in certify, through page.mounted, and also given to the face check
  // store and the camera permission request.
  const page = usePageState();
  // Kept from render so that certify can remove this very page by its route. The attempt spans
  // several awaits and other screens, so popping whatever is on top by then could close the wrong
  // one. Without a route nothing is removed.
  const route = useCurrentRoute();
  const color = useAppColor();
  const toolbarHeight = useThemeData().appBarTheme.toolbarHeight;
  const insets = useSafeAreaInsets();
  const store = useFaceCheckStore(page);
  // The lazy initialiser builds one controller per mount, so typed text survives re-renders.
  // Passing an instance directly would build and discard a new one on every later render.
  const [name] = useState(() => new TextEditingController());
  const [idCard] = useState(() => new TextEditingController());
  useEffect(
    () => () => {
      // The controllers keep their identity for the whole mount, so this cleanup does not run
      // between renders, only when the page goes away.
      name.dispose();
      idCard.dispose();
    },
    [name, idCard],
  );

  const certify = async () => {
    // Both texts are read once, at the tap, and untrimmed. Later edits do not change this attempt,
    // so the face scan gets the same name and number the server has just checked.
    const passed = await startRealNameCertification(name.text, idCard.text, {
      isValidIdNumber: (text) => Utility.isValidIdNumber(text),
      toast: (text) => void showToast(text),
      // Shown only after the local rules pass. Its partner hideLoading runs in a finally block, so
      // the popup is told to close even when the server call throws, and before the camera is
      // asked for.
      showLoading: (message) => showPopupLoading(message),
      hideLoading: hidePopupLoading,
      checkUserIdCard: (n, number) => UserInfoRepository.checkUserIdCard(n, number),
      // Asked only after the server has accepted name and number. A false answer ends the attempt
      // without a toast from startRealNameCertification, and the form stays.
      requestCamera: () => PermissionTool.checkAndRequestCameraPermission(page),
      // The store's answer becomes the result of the whole attempt unchanged, so it must be true
      // only when this page should close as well.
      startLivenessDetection: (n, number) => store.startLivenessDetection(store, { name: n, idCard: number }),
    });
    // Left the result page with "完成": this page is done too. Otherwise it stays as it was.
    if (passed && page.mounted && route) AppRouter.removeRoute(route);
  };

  // Sibling order is the layering: the gradient band, its fade and the head picture lie behind the
  // scroll view, and the title bar comes last so it stays on top and can be tapped. The bar takes
  // no layout space, so the scroll content is padded by the top inset, the toolbar height and 16;
  // an inset of 40 and a toolbar of 50 would give 106.
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="id-card-page">
      <LinearGradient
        colors={color.primaryGradient as [string, string, ...string[]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.band}
      />
      <LinearGradient colors={['transparent', color.pageBackground]} style={styles.fade} />
      <View style={styles.headPicture}>
        <LocalImage name={picture('bg_ic_card_head.webp')} width={112} height={125} />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: insets.top + toolbarHeight + 16,
          paddingBottom: insets.bottom + 24,
        }}
      >
        <View style={styles.heading}>
          <Text style={styles.title}>{S.current.real_identity_certification}</Text>
          <Text style={styles.subtitle}>请您使用有效身份证信息认证</Text>
        </View>
        <View style={[styles.card, styles.formCard, { backgroundColor: color.card }]}>
          <IdCardField
            testID="id-card-name"
            label="姓名"
            placeholder="请输入您的真实姓名"
            controller={name}
            maxLength={REAL_NAME_MAX_LENGTH}
          />
          <View style={styles.gap} />
          <IdCardField
            testID="id-card-number"
            label="证件号码"
            placeholder="请输入你的证件号码"
            controller={idCard}
            maxLength={ID_NUMBER_MAX_LENGTH}
            keyboardType="visible-password"
            masked
          />
          <View style={styles.gap} />
          <QvButton
            testID="id-card-submit"
            text={S.current.person_authentication_now}
            textStyle={styles.buttonText}
            height={48}
            enabled
            onTap={certify}
          />
        </View>
        <View style={[styles.card, styles.tipCard, { backgroundColor: color.card }]}>
          <Text style={[styles.tipTitle, { color: color.textPrimary }]}>温馨提示：</Text>
          <Text style={[styles.tip, { color: color.textSecondary }]}>
            {S.current.real_identity_hint(AppConstant.zfb)}
          </Text>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <TitleBar title="" transparent iconColor="#FFFFFF" onBack={() => AppRouter.pop()} />
      </View>
    </View>
  );
}

/**
 * The fade must end where the band ends: 167 + 103 = 270, the band's height. Changing one without
 * the others leaves a hard edge or a strip of uncovered gradient.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 270 },
  fade: { position: 'absolute', top: 167, left: 0, right: 0, height: 103 },
  headPicture: { position: 'absolute', top: 100, right: 52 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  heading: { marginHorizontal: 26 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '600' },
  subtitle: { color: '#FFFFFF', fontSize: 12, marginTop: 16 },
  card: { borderRadius: 12, marginHorizontal: 16 },
  formCard: { marginTop: 14, paddingHorizontal: 16, paddingVertical: 30 },
  tipCard: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 20 },
  gap: { height: 20 },
  buttonText: { fontSize: 16 },
  tipTitle: { fontSize: 14, fontWeight: '600' },
  tip: { marginTop: 6, fontSize: 12, lineHeight: 12 * 1.6 },
});
