/*
 * Draws the gallery's buttons for the pickers, the web page and the image editor, and turns most
 * answers into one line of text handed to `report`. Most handlers await a dialog or a pushed
 * route, so the report comes after the user has finished with it. The region picker answers
 * through a callback instead, and the privacy button opens its page without reporting. No state is
 * kept here: each tap starts afresh with fixed sample values.
 */
import { Image, StyleSheet, View } from 'react-native';

import { netStore } from '../../app/net/net_store';
import { AppRouter, RouteName } from '../../app/router/app_router';
import { QvButton } from '../../common/widget/general_gradient_button';
import { MultiPickerDialogs, Pickers, showBirthDayMultiPicker, SinglePickerItem } from '../../widget/picker';
import { LicenseHelper, LicenseType } from '../legal';
import { Section } from './dev_gallery_section';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const EDIT_SAMPLE = require('../../../assets/images/img_splash_intro.webp') as number;

/**
 * The array position becomes the second argument of the item, so the order of the labels matters:
 * `selectedIndex: 3` below points at '本科', counting from 0.
 */
const EDUCATION = ['初中及以下', '高中', '大专', '本科', '硕士', '博士'].map(
  (t, i) => new SinglePickerItem(t, i),
);

/**
 * `getMonth()` counts from 0, hence the added 1; nothing is zero-padded, so `new Date(2000, 8,
 * 20)` prints as 2000-9-20. An undefined date prints as 'none'.
 */
const ymd = (date: Date | undefined) =>
  date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : 'none';

function Button({ text, testID, onTap }: { text: string; testID: string; onTap: () => unknown }) {
  return <QvButton enabled text={text} testID={testID} onTap={onTap} height={36} />;
}

/** Pickers, the web page and the image editor, each reporting what it answered. */
export function DevGalleryPickerSections({ report }: { report: (text: string) => void }) {
  // The editor receives a file URI rather than a bundled module number, so the sample is first
  // resolved through expo-asset and downloaded.
  const editSample = async () => {
    const { Asset } = await import('expo-asset');
    const asset = await Asset.fromModule(EDIT_SAMPLE).downloadAsync();
    // `localUri` can be null, in which case the asset's own `uri` is passed on.
    const uri = asset.localUri ?? asset.uri;
    const edited = await AppRouter.push(RouteName.imageEditor, undefined, {
      extras: { file: uri, cropAspectRatio: 0.75 },
    });
    // A falsy answer means there is no edited picture, so the size lookup is skipped and 'none' is
    // reported.
    if (!edited) return report('edited: none');
    // The pixel size shows whether the 0.75 crop was applied: a 600x800 result has that ratio. The
    // lookup answers through callbacks, so `editSample` has already returned when the report
    // arrives.
    Image.getSize(
      edited,
      (w, h) => report(`edited: ${w}x${h}`),
      () => report('edited: unreadable'),
    );
  };
  return (
    <>
      <Section title="Pickers">
        <View style={styles.wrap}>
          <Button
            text="学历"
            testID="open-single-picker"
            onTap={async () => {
              const item = await MultiPickerDialogs.showSinglePicker({
                items: EDUCATION,
                selectedIndex: 3,
                title: '学历',
                subtitle: '请如实填写，真实的资料会更受欢迎哦',
              });
              report(`single: ${item?.text ?? 'none'}`);
            }}
          />
          <Button
            text="生日"
            testID="open-birthday-picker"
            onTap={async () =>
              report(`birthday: ${ymd(await showBirthDayMultiPicker(new Date(2000, 8, 20)))}`)
            }
          />
          <Button
            text="生日 1950"
            testID="open-birthday-picker-outside"
            onTap={async () =>
              report(`birthday: ${ymd(await showBirthDayMultiPicker(new Date(1950, 0, 1)))}`)
            }
          />
          <Button
            text="地区"
            testID="open-region-picker"
            onTap={() =>
              Pickers.showAddressPicker({
                initProvince: '浙江省',
                initCity: '杭州市',
                addAllItem: true,
                // The report is made in the confirm callback, with name and code of both province
                // and city in one line.
                onConfirm: (province, code, city, cityCode) =>
                  report(`region: ${province} ${code} ${city} ${cityCode}`),
              })
            }
          />
        </View>
      </Section>
      <Section title="Web page, image editor">
        <View style={styles.wrap}>
          <Button
            text="隐私政策"
            testID="open-privacy"
            onTap={() => LicenseHelper.openLicensePage(LicenseType.privacy)}
          />
          <Button
            text="活动页"
            testID="open-activity"
            onTap={async () => {
              // The path is appended without a separator, so `h5BaseUrl` has to end with a slash.
              const closed = await AppRouter.pushWebViewPage(
                `${netStore.netConfig.h5BaseUrl}h5/activity.html`,
              );
              // `String` keeps an undefined or null answer visible as text.
              report(`web page: ${String(closed)}`);
            }}
          />
          <Button text="剪裁图片" testID="open-image-editor" onTap={editSample} />
        </View>
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
});
