import { EmotePanel, emoteInsertText, isImageEmoteKey } from '../../../emote_panel';
import type { EmotePanelSlot } from './user_chat_input';

/**
 * The chat's emote panel: a chosen emote goes in at the cursor, the delete key removes what is
 * before it. The recently used emotes are one list for the app, whoever is signed in.
 */
export const chatEmotePanel: EmotePanelSlot = {
  render: (handlers) => (
    <EmotePanel
      onEmoteSelected={(item) => handlers.insert(emoteInsertText(item))}
      onDelete={handlers.deleteBackward}
    />
  ),
  isEmoteKey: isImageEmoteKey,
};
