/*
 * Renders the certification explanation page and starts the face check from its button. Gender and
 * certification state come from the observable user store, so the picture and the button label
 * follow it while the page is open. A tap goes through certifyNow, which either leaves the page or
 * asks for the camera and then hands over to the face check store. That store is tied to this page
 * through the page state, which also tells whether the page is still mounted after the permission
 * request.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '../../app/router/app_router';
import { useAppColor, useThemeData } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import { QvButton } from '../../common/widget/general_gradient_button';
import { ShadowCardWidget } from '../../common/widget/shadow_card';
import { S } from '../../generated/s';
import { userStore } from '../../store/user_store';
import { PermissionTool } from '../../tools/permission/permission_tool';
import { LocalImage } from '../../widget/image/local_image';
import { TitleBar } from '../../widget/title_bar';
import { DISPLAY_FONT, picture } from './certification_style';
import { useFaceCheckStore } from './use_face_check_store';

const MALE = 1;
/**
 * The picture's size depends on both paddings, so change them here and not in the styles. On a
 * window 375 wide the picture gets 375 - 2 × (16 + 12) = 319, and a height of 319 × 200 / 343,
 * about 186.
 */
const PAGE_PADDING = 16;
const CARD_PADDING = 12;

/**
 * What real-person certification is and asks for, with the button that starts it. Opened by every
 * feature that needs the user certified; once the user is, the button says so and closes the page.
 */
export const CertificationExplainSubPage = observer(function CertificationExplainSubPage() {
  const page = usePageState();
  const color = useAppColor();
  const titleStyle = useThemeData().appBarTheme.titleTextStyle;
  const insets = useSafeAreaInsets();
  const store = useFaceCheckStore(page);
  // Any gender value other than 1 gets the girl picture.
  const boy = userStore.gender === MALE;
  // Read during render so the observer redraws the label when certification comes through.
  const certified = userStore.hasRealPersonCertification;
  // The picture fills the card's inner width at its own aspect.
  const pictureWidth = useWindowDimensions().width - 2 * (PAGE_PADDING + CARD_PADDING);

  // Reads the store again at the tap instead of using the rendered `certified`, so the choice
  // rests on the state at that moment. Someone already certified goes back without a camera
  // request.
  const certifyNow = async () => {
    if (userStore.hasRealPersonCertification) {
      AppRouter.pop();
      return;
    }
    // A refusal changes nothing here: the permission flow offers the system settings itself.
    if (!(await PermissionTool.checkAndRequestCameraPermission(page))) return;
    // The permission request can outlast the page. If the user has left meanwhile, the face check
    // must not start on a page that is gone.
    if (page.mounted) await store.handleFaceAction(store);
  };

  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="certification-explain-page">
      <TitleBar title={S.current.person_certification} onBack={() => AppRouter.pop()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={[titleStyle, styles.slogan, { color: color.textPrimary }]}>
          {S.current.authentication_description}
        </Text>
        <ShadowCardWidget margin={{ top: 0 }} padding={CARD_PADDING}>
          <View style={styles.pictureBox}>
            <LocalImage
              name={picture(
                boy ? 'bg_personal_certification_boy.webp' : 'bg_personal_certification_girl.webp',
              )}
              width={pictureWidth}
              height={(pictureWidth * 200) / 343}
              fit="cover"
              testID={boy ? 'explain-picture-boy' : 'explain-picture-girl'}
            />
          </View>
          <Text style={[styles.hint, { color: color.textSecondary }]}>
            {S.current.person_authentication_hint}
          </Text>
        </ShadowCardWidget>
        <Text style={[titleStyle, styles.heading, { color: color.textPrimary }]}>
          {S.current.authentication_requirement}
        </Text>
        <Text style={[styles.requirements, { color: color.textSecondary }]}>
          {S.current.person_authentication_requirements}
        </Text>
        <QvButton
          testID="explain-certify-now"
          text={certified ? S.current.already_certification : S.current.person_authentication_now}
          textStyle={styles.buttonText}
          padding={{ horizontal: 20 }}
          enabled
          style={styles.button}
          onTap={certifyNow}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: PAGE_PADDING },
  slogan: { marginTop: 8, marginBottom: 12, fontSize: 19, fontFamily: DISPLAY_FONT, fontWeight: '700' },
  pictureBox: { borderRadius: 10, overflow: 'hidden' },
  hint: { marginTop: 10, fontSize: 13, lineHeight: 20 },
  heading: { marginTop: 20, textAlign: 'left' },
  requirements: { marginTop: 20, fontSize: 13, lineHeight: 22 },
  button: { marginTop: 40 },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
