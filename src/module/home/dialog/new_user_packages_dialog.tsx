/*
 * Shows the newcomer gift pack with its two reward counts and claims its tasks on one button
 * press. The pack comes in from the caller, and the counts are derived from its task list on each
 * render. A press sends the ids of the whole list through the claim function, shows a spinner
 * while waiting, then shows a toast if the server granted the claim. The route is closed after the
 * claim resolves, without a value, so the caller can't learn from the answer whether the gift was
 * claimed.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { RouteName } from '../../../app/router/app_router';
import { DISPLAY_FONT } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import { TypeUtil } from '../../../common/type_util';
import { GeneralGradientButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import type { NewUserPackages } from '../../../model/task_center/task_center_models';
import { wireInteger, type WireInteger } from '../../../model/json_model';
import type { LoadResult } from '../../../network/load_result';
import { TaskCenterRepository } from '../../../network/task_center/task_center_repository';
import { QvImage } from '../../../widget/image';
import { DialogFrame } from '../../../common/widget/dialog_frame';

/** Counts shown when the pack lists fewer than two tasks. */
const FALLBACK_COUNTS = { video: 4, message: 21 } as const;

/** The two reward counts: the first two tasks' rewards, or the fallback counts. */
export function newUserPackCounts(pack: NewUserPackages): { video: number; message: number } {
  // Position decides the meaning: the first task is the video count, the second the message count.
  // Rewards [3, 30, 300] give video 3 and message 30; the third task is not displayed but is still
  // claimed.
  const [first, second] = pack.signTasks;
  // One missing task switches both counts to the fallback, so a single reward of 7 shows 4 and 21,
  // not 7 and 21.
  if (!first || !second) return FALLBACK_COUNTS;
  return { video: first.rwdNum, message: second.rwdNum };
}

/**
 * The ids are wire integers rather than plain numbers, because a task id may exceed what a
 * JavaScript number holds exactly.
 */
export type ClaimNewlyGiftPack = (taskIds: readonly WireInteger[]) => Promise<LoadResult<unknown>>;

/**
 * Two conditions must hold: the request succeeded and its body says the claim was granted. A
 * successful response with is_success false therefore counts as not claimed.
 */
function claimSucceeded(result: LoadResult<unknown>): boolean {
  if (!result.isSuccess) return false;
  const body = result.dataOrUndefined;
  // The body has an unknown type, so it must be proven a map before is_success can be read; an
  // absent body gives false.
  return TypeUtil.isMap(body) && TypeUtil.parseBool(body.is_success);
}

function RewardTile({ kind, count }: { kind: 'video' | 'message'; count: number }) {
  return (
    <View style={styles.reward}>
      <LinearGradient colors={['#FFD1E6', '#26FFA78F']} style={styles.rewardBox}>
        {kind === 'video' ? (
          <QvImage path="ic_newly_video.webp" width={76} height={66} />
        ) : (
          <QvImage path="ic_newly_hi.webp" size={55} />
        )}
      </LinearGradient>
      <Text style={styles.rewardLabel} testID={`new-user-pack-${kind}`}>
        {kind === 'video' ? `视频卡x${count}` : `私聊卡x${count}`}
      </Text>
    </View>
  );
}

export function NewUserPackagesView({
  pack,
  claim = (ids) => TaskCenterRepository.claimNewlyGiftPack(ids),
}: {
  /**
   * Supplies both the displayed counts and the ids to claim, so the two come from the same list.
   */
  pack: NewUserPackages;
  /**
   * Replaceable so that a caller can control the outcome; the dialog's own show leaves it out and
   * gets the repository call.
   */
  claim?: ClaimNewlyGiftPack;
}) {
  const modal = useModalRoute<boolean>();
  // The barrier can close this dialog while a claim is still running, so the code after the await
  // has to know whether the view is still there.
  const liveness = useLiveness();
  const [loading, setLoading] = useState(false);
  const counts = newUserPackCounts(pack);

  const onClaim = async () => {
    // Once the loading state has rendered, further presses end here and send no second claim.
    // Loading is never set back, because the dialog closes when the claim resolves.
    if (loading) return;
    setLoading(true);
    // Ids go out in list order. wireInteger is given the task and its field name as well as the
    // parsed number, so that an id beyond 2^53 can be sent with its exact digits.
    const result = await claim(pack.signTasks.map((t) => wireInteger(t, 'task_id', t.taskId)));
    // No toast appears if the user has already dismissed the dialog, even when the claim was
    // granted.
    if (liveness.mounted && claimSucceeded(result)) showToast('领取成功，可前往卡包查看');
    // Closed whatever the outcome; a failed claim was told by the API client.
    modal?.close();
  };

  return (
    <DialogFrame bottomPadding={100}>
      <View style={styles.box} testID="new-user-pack-dialog">
        <QvImage path="guide/img_new_user_packages.webp" width={344} height={412} />
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <QvImage path="ic_newly_love.webp" size={38} />
            <Text style={styles.title}>恭喜你获得一份</Text>
            <QvImage path="ic_newly_love_r.webp" size={38} />
          </View>
          <Text style={styles.subtitle}>新人大礼包</Text>
          <View style={styles.gap} />
          <View style={styles.rewards}>
            <RewardTile kind="video" count={counts.video} />
            <RewardTile kind="message" count={counts.message} />
          </View>
          <View style={styles.flex} />
          <GeneralGradientButton
            enabled
            width={180}
            height={42}
            shape="stadium"
            gradientColors={['#FF5B95', '#FF5A7E']}
            onTap={onClaim}
            testID="new-user-pack-claim"
          >
            {loading ? (
              <ActivityIndicator color="#56E1C9" testID="new-user-pack-claiming" />
            ) : (
              <Text style={styles.claimText}>开心收下</Text>
            )}
          </GeneralGradientButton>
        </View>
      </View>
    </DialogFrame>
  );
}

/** The newcomer gift pack; a tap outside closes it without claiming. Answers nothing. */
function show(pack: NewUserPackages): Promise<boolean | undefined> {
  // The boolean type is that of the shared route hook; the view closes with no value, so callers
  // get undefined from a claim as well as from a tap outside.
  return presentModalRoute<boolean>({
    name: RouteName.newUserPackages,
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.7)',
    transition: { kind: 'plain', duration: 200 },
    render: () => <NewUserPackagesView pack={pack} />,
  });
}

export const NewUserPackagesDialog = { show };

/**
 * At the full width of 344 the content is 344 - 50 - 50 = 244 wide, so two 110 tiles leave 24
 * between them.
 */
const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 344, maxHeight: 412, aspectRatio: 344 / 412 },
  content: { position: 'absolute', left: 50, right: 50, top: 95, bottom: 26, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#333333', fontSize: 22, fontWeight: '500' },
  subtitle: { color: '#FF4FB0', fontSize: 18, fontWeight: '500', lineHeight: 32.4, fontFamily: DISPLAY_FONT },
  gap: { height: 12 },
  rewards: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  reward: { alignItems: 'center' },
  rewardBox: {
    width: 110,
    height: 120,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#FFEDF4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardLabel: { marginTop: 4, color: '#333333', fontSize: 14, fontWeight: '500', lineHeight: 25.2 },
  flex: { flex: 1 },
  claimText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
