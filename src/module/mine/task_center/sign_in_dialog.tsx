/*
 * Shows a sign-in cycle as a grid of day tiles with one button that signs the next day, and
 * supplies the card frame and modal presenter that the reward dialog shares. A tap picks the day
 * through `dayToSign` and awaits `signIn`; a reply closes the route with the rewarded task, which
 * becomes the answer of `show`. Without a reply the dialog stays open for another try. The model
 * is only read here, so the tiles keep the state they had when the dialog opened.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { S } from '../../../generated/s';
import type {
  SignInModel,
  TaskBean,
  TaskCenterSignInModel,
} from '../../../model/task_center/task_center_models';
import { taskStore } from '../../../store/task_store';
import { QvImage } from '../../../widget/image';
import { dayToSign, rewardKindWord, signTileIconPath, todayIndex } from './sign_in_rules';

export const SIGN_IN_BARRIER_LABEL = 'barrierLabel';
/** Shown when the data offers no day to sign. */
export const NO_SIGN_DAY_TEXT = '任务数据有误，无法签到';

/**
 * Resolving to undefined means the day was not signed, and the dialog then accepts a new tap.
 */
export type TaskSignIn = (task: TaskBean) => Promise<SignInModel | undefined>;

/**
 * Sizes and gaps in layout units. At its full width of 310 the card has 310 − 2 × 20 = 270 inside,
 * exactly four tiles and three gaps (4 × 60 + 3 × 10), so a week wraps as four and three. A wider
 * tile or gap would drop a column.
 */
const TILE = { width: 60, height: 80, across: 10, down: 18 } as const;

function DayTile({ task, index, model }: { task: TaskBean; index: number; model: TaskCenterSignInModel }) {
  const color = useAppColor();
  // `signDay` counts signed days while `index` starts at zero: with two signed, tiles 0 and 1 are
  // signed.
  const signed = index < model.signDay;
  // Can be true together with `signed`: once today is signed as the third day, tile 2 is both.
  const today = index === todayIndex(model);
  // Signed wins over today for the colours and the test ID, while the footer still says today on a
  // signed tile.
  const labelColor = signed ? color.textPrimary : today ? '#FF6F3F' : '#928987';
  // Built once, because the two branches below differ only in what they wrap around it.
  const body = (
    <>
      <View style={styles.tileTop}>
        <QvImage path={task.img !== '' ? task.img : signTileIconPath(task.rwdType)} size={24} />
        <Text style={[styles.tileLabel, { color: labelColor }]} numberOfLines={1}>
          {rewardKindWord(task.rwdType) + task.rwdTitle}
        </Text>
      </View>
      <View style={[styles.tileFooter, { backgroundColor: signed ? '#5ECEBF' : '#C4CECD' }]}>
        <Text style={styles.tileFooterText} numberOfLines={1}>
          {today ? S.current.base_today : task.title}
        </Text>
      </View>
    </>
  );
  const state = signed ? 'signed' : today ? 'today' : 'open';
  return signed ? (
    <LinearGradient
      colors={['#75F7EE', '#E2FFEC']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.tile}
      testID={`sign-in-tile-${index}-${state}`}
    >
      {body}
    </LinearGradient>
  ) : (
    <View style={[styles.tile, { backgroundColor: '#DDEAE9' }]} testID={`sign-in-tile-${index}-${state}`}>
      {body}
    </View>
  );
}

export function SignInDialogView({
  model,
  signIn = (task) => taskStore.taskSignIn(task),
}: {
  model: TaskCenterSignInModel;
  signIn?: TaskSignIn;
}) {
  const color = useAppColor();
  // The type argument is what `show` promises: the rewarded task.
  const modal = useModalRoute<TaskBean>();
  const liveness = useLiveness();
  // Only switches the label to the spinner; the ref is what holds back further taps.
  const [signing, setSigning] = useState(false);
  // The state lags a render behind; a second tap in the same frame must see the first.
  const busy = useRef(false);

  const onSign = async () => {
    if (busy.current) return;
    // There may be no day to sign: seven signed days in a cycle of seven, an empty cycle, or today
    // already signed. The tap then ends in a toast, before `busy` is set, and no request is sent.
    const day = dayToSign(model);
    if (!day) {
      showToast(NO_SIGN_DAY_TEXT);
      return;
    }
    // Has to be set before the await, or a tap made while the request runs would send a second
    // one.
    busy.current = true;
    setSigning(true);
    const reply = await signIn(day);
    // The dialog can be dismissed while the request runs; a late reply must then neither set state
    // nor close a route that has already answered.
    if (!liveness.mounted) return;
    // Released before the reply is examined, so that a failed attempt can be repeated.
    busy.current = false;
    if (!reply) {
      setSigning(false);
      return;
    }
    // `signing` stays true on this path, so the spinner remains until the dialog is gone.
    modal?.close(reply.task);
  };

  return (
    <SignInCardFrame
      testID="sign-in-dialog"
      style={styles.card}
      picture={{ width: 310, height: 120, inset: 0 }}
    >
      <Text style={[styles.title, { color: color.textPrimary }]} testID="sign-in-dialog-title">
        连续签到<Text style={styles.titleDays}>{`${model.signDay}天`}</Text>
      </Text>
      <Text style={styles.subtitle}>连续签到领福利哦</Text>
      <View style={styles.grid}>
        {model.signTasks.map((task, i) => (
          <DayTile key={`${task.taskId}-${i}`} task={task} index={i} model={model} />
        ))}
      </View>
      <QvButton enabled onTap={onSign} margin={{ top: 20 }} testID="sign-in-dialog-sign">
        {signing ? (
          <ActivityIndicator color="#FFFFFF" size="small" testID="sign-in-dialog-signing" />
        ) : (
          <Text style={styles.buttonText}>{S.current.task_sign_title}</Text>
        )}
      </QvButton>
    </SignInCardFrame>
  );
}

/** Answers the rewarded day, or nothing when the dialog was closed without signing. */
function show(model: TaskCenterSignInModel, signIn?: TaskSignIn): Promise<TaskBean | undefined> {
  // An omitted `signIn` arrives as undefined, which makes the view's default, the task store,
  // apply.
  return presentSignInModal<TaskBean>(RouteName.signIn, () => (
    <SignInDialogView model={model} signIn={signIn} />
  ));
}

/**
 * `inset` is the picture's distance from the card's top, left and right edges. The width has to
 * suit it: the reward card, at most 300 wide, uses 300 − 2 × 8 = 284, and the sign-in card uses
 * its full 310 with no inset.
 */
type CardPicture = { width: number; height: number; inset: number };

/** The card both dialogs draw: the light gradient with the header picture behind the content. */
export function SignInCardFrame({
  testID,
  style,
  picture,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  picture: CardPicture;
  children: ReactNode;
}) {
  const { width, height, inset } = picture;
  // `box-none` keeps the full-screen frame from taking touches itself, so a tap beside the card
  // reaches what lies behind it. The picture comes before the children so that they are drawn over
  // it.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <StatusBar style="light" />
      <LinearGradient
        colors={['#DEFFFF', '#FFFFFF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={style}
        testID={testID}
      >
        <View style={[styles.cardPicture, { top: inset, left: inset, right: inset }]} pointerEvents="none">
          <QvImage path="bg_sign_in.webp" width={width} height={height} fit="cover" />
        </View>
        {children}
      </LinearGradient>
    </View>
  );
}

/** The sign-in and reward dialogs: dismissible, on the same barrier, faded in. */
export function presentSignInModal<T>(name: string, render: () => ReactElement): Promise<T | undefined> {
  // The promise settles with the value the route is closed with, or undefined on a dismissal, so
  // callers have to handle both.
  return presentModalRoute<T>({
    name,
    kind: 'dialog',
    dismissible: true,
    barrierLabel: SIGN_IN_BARRIER_LABEL,
    barrierColor: 'rgba(0,0,0,0.6)',
    transition: { kind: 'plain', duration: 200 },
    render,
  });
}

/** The full-screen frame that centres either dialog's card. */
const signInScreenStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 40,
} as const;

export const SignInDialog = { show };

/**
 * A tile's two parts fill it exactly: 60 for `tileTop` and 20 for `tileFooter` make the 80 of
 * `TILE.height`. Since the tile clips its overflow, change the three together.
 */
const styles = StyleSheet.create({
  screen: signInScreenStyle,
  card: {
    minWidth: 300,
    maxWidth: 310,
    width: '100%',
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    alignItems: 'center',
  },
  cardPicture: { position: 'absolute' },
  title: { fontSize: 18, fontWeight: '600' },
  titleDays: { color: '#1ECFDE' },
  subtitle: { marginTop: 6, color: '#818181', fontSize: 15, fontWeight: '500' },
  grid: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: TILE.across,
    rowGap: TILE.down,
  },
  tile: { width: TILE.width, height: TILE.height, borderRadius: 10, overflow: 'hidden' },
  tileTop: { height: 60, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 6, fontSize: 10, fontWeight: '500' },
  tileFooter: {
    height: 20,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileFooterText: { color: '#FFFFFF', fontSize: 9, fontWeight: '500' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
