/*
 * Wraps the shared hold-to-record button for the chat, giving it the limits from ChatInputActions
 * and passing each finished clip's path and length on to sendVoice.
 */
import { Text } from 'react-native';

import { useAppColor } from '../../../app/theme/theme_context';
import { logger } from '../../../common/logger';
import { S } from '../../../generated/s';
import { HoldToRecordButton } from '../../../widget/voice';
import type { ChatInputActions } from './chat_input_actions';
import { MAX_VOICE_SECONDS, MIN_VOICE_MS } from './chat_input_actions';

/** The press-to-talk area of voice mode: hold to record, slide up to cancel, let go to send. */
export function UserChatVoiceInput({ actions }: { actions: ChatInputActions }) {
  const colors = useAppColor();
  // The two limits use different units: the longest clip is given in seconds, the shortest in
  // milliseconds. The clip callback does not wait for the send, so its failure is caught and
  // logged on the spot.
  return (
    <HoldToRecordButton
      testID="chat-voice-input"
      maxDuration={MAX_VOICE_SECONDS}
      minDurationMs={MIN_VOICE_MS}
      onClip={(clip) =>
        void actions
          .sendVoice(clip.path, clip.durationMs)
          .catch((e: unknown) => logger.e('voice send failed', e))
      }
      style={{
        flex: 1,
        height: 36,
        borderRadius: 18,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.surfaceVariant,
      }}
    >
      <Text style={{ color: colors.textPrimary, fontSize: 14 }}>{S.current.tap_to_say}</Text>
    </HoldToRecordButton>
  );
}
