import { EmotePanel, emoteInsertText, isImageEmoteKey, RECENT_EMOTE_KEY } from '../../../emote_panel';
import { userPrefsKey } from '../../../tools/prefs';
import type { EmotePanelSlot } from './user_chat_input';

/**
 * The chat's emote panel: a chosen emote goes in at the cursor, the delete key removes what is
 * before it. Recent emotes are kept per signed-in user, like the rest of what the chat stores, so
 * one account's list never shows on another's keyboard.
 */
export const chatEmotePanel: EmotePanelSlot = {
  render: (handlers) => (
    <EmotePanel
      recentKey={userPrefsKey(RECENT_EMOTE_KEY)}
      onEmoteSelected={(item) => handlers.insert(emoteInsertText(item))}
      onDelete={handlers.deleteBackward}
    />
  ),
  isEmoteKey: isImageEmoteKey,
};
