/*
 * Opens the profile editors' popups with sample values and reports what each resolves to, with
 * 'none' for a dismissed one. The nickname popup works through injected dependencies, and here
 * those are the app's defaults with the saving parts replaced, so an accepted name is not sent to
 * a server by the saver. The other popups need no such replacement, since their answer is simply
 * returned to the handler.
 */
import { StyleSheet, View } from 'react-native';

import { emotionList } from '../../app/constants/app_constant';
import { QvButton } from '../../common/widget/general_gradient_button';
import { defaultEditNameDeps, PopupManager, type EditNameDeps } from '../mine';
import { Job } from '../mine/entry';
import { Section } from './dev_gallery_section';

/**
 * The gallery has no signed-in user: its sheet accepts every nickname on the spot, but the
 * sensitive-word and number check is the app's own.
 */
const galleryNameDeps: EditNameDeps = {
  ...defaultEditNameDeps,
  // Placed after the spread so that it overrides the default saver; moved above it, the default
  // would win again.
  saver: (onSaveSuccess) => ({
    saveBaseInfo: async (key, value) => {
      // The success callback runs before the promise resolves to true, so the popup hears of the
      // saved key and value first.
      onSaveSuccess(key, value);
      return true;
    },
  }),
  // Remarks are likewise accepted without any request.
  setRemark: async () => true,
};

/**
 * `onTap` may return anything, which lets the async handlers below be passed directly.
 */
function Button({ text, testID, onTap }: { text: string; testID: string; onTap: () => unknown }) {
  return <QvButton enabled text={text} testID={testID} onTap={onTap} height={36} />;
}

/** The profile editors' popups, each reporting what it answered. */
export function DevGalleryProfileSections({ report }: { report: (text: string) => void }) {
  return (
    <Section title="Profile popups">
      <View style={styles.wrap}>
        <Button
          text="昵称"
          testID="open-edit-name"
          onTap={async () => {
            const name = await PopupManager.showEditName(
              { title: '修改昵称', subtitle: '好的昵称更容易被记住哦' },
              '小鹿',
              true,
              0,
              galleryNameDeps,
            );
            // Only null or undefined becomes 'none'; any other answer is printed as it is.
            report(`name: ${name ?? 'none'}`);
          }}
        />
        <Button
          text="情感状态"
          testID="open-profile-single-picker"
          onTap={async () =>
            report(
              `picked: ${(await PopupManager.showCommonSinglePicker(emotionList, -1, '情感状态')) ?? 'none'}`,
            )
          }
        />
        <Button
          text="行业"
          testID="open-job-picker"
          onTap={async () => {
            // The job list is loaded before the popup opens, and the initial selection is looked
            // up after that, from code 4.
            const jobs = await Job.data();
            const job = await PopupManager.showJobPicker(jobs, Job.getIndexList(4));
            // Name and code are printed together, so a mismatch between the two would show.
            report(`job: ${job ? `${job.name} ${job.code}` : 'none'}`);
          }}
        />
        <Button
          text="头像"
          testID="open-avatar-chooser"
          onTap={async () => report(`avatar: ${(await PopupManager.showUpdateAvatarDialog()) ?? 'none'}`)}
        />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
});
