import { observer } from 'mobx-react-lite';

import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { appHiChatActions, onHiChatTap, type HiChatActions, type HiChatTarget } from './hi_chat_actions';
import {
  HiChatCircleFace,
  HiChatRowFace,
  ROW_HEIGHT,
  SAY_HI_ICON,
  TALK_ICON,
  type HiChatFace,
} from './hi_chat_icon';

const SAY_HI = '打招呼';
const TALK = '聊一聊';
/** Taps this soon after an accepted one are ignored. */
const TAP_INTERVAL = 200;

export const CIRCLE_FACES: Readonly<Record<'sayHi' | 'talk', HiChatFace>> = {
  sayHi: {
    label: SAY_HI,
    icon: SAY_HI_ICON,
    colors: ['#E6BAFF', '#FFCAE5'],
    labelColor: '#FF182F',
    borderColor: '#FFDFFC',
  },
  talk: {
    label: TALK,
    icon: TALK_ICON,
    colors: ['#F0DEFF', '#C9BCFF'],
    labelColor: '#8913FF',
    borderColor: '#E7E6FF',
  },
};

export const ROW_FACES: Readonly<Record<'sayHi' | 'talk', HiChatFace>> = {
  sayHi: { label: SAY_HI, icon: SAY_HI_ICON, colors: ['#FFCDE9', '#FFEDF3'], labelColor: '#FF5E90' },
  talk: { label: TALK, icon: TALK_ICON, colors: ['#D3C1FF', '#FFEEFD'], labelColor: '#AD5AFF' },
};

export interface HiChatButtonProps extends HiChatTarget {
  /** The app's unless a caller (a test, the gallery) gives its own. */
  actions?: HiChatActions;
  testID?: string;
}

/** The round greeting button of the home feed's user cards. */
export const HiChatCircleButton = observer(function HiChatCircleButton({
  actions = appHiChatActions,
  testID,
  ...target
}: HiChatButtonProps) {
  const greeted = actions.isGreeted(target.uid);
  const face = greeted ? CIRCLE_FACES.talk : CIRCLE_FACES.sayHi;
  return (
    <ThrottleInkWell
      testID={testID}
      accessibilityLabel={face.label}
      shape="circle"
      interval={TAP_INTERVAL}
      onTap={() => onHiChatTap(target, greeted, actions, false)}
    >
      <HiChatCircleFace face={face} />
    </ThrottleInkWell>
  );
});

export interface HiChatRowButtonProps extends HiChatButtonProps {
  /** Scales the pill down (keeping its proportions) to this height; 30 without it. */
  height?: number;
}

/** The pill greeting button of the home feed's user rows and the moment headers. */
export const HiChatRowButton = observer(function HiChatRowButton({
  actions = appHiChatActions,
  testID,
  height,
  ...target
}: HiChatRowButtonProps) {
  const greeted = actions.isGreeted(target.uid);
  const face = greeted ? ROW_FACES.talk : ROW_FACES.sayHi;
  const scale = height !== undefined && height > 0 ? Math.min(1, height / ROW_HEIGHT) : 1;
  return (
    <ThrottleInkWell
      testID={testID}
      accessibilityLabel={face.label}
      shape="stadium"
      interval={TAP_INTERVAL}
      onTap={() => onHiChatTap(target, greeted, actions, true)}
    >
      <HiChatRowFace face={face} scale={scale} />
    </ThrottleInkWell>
  );
});
