/*
 * Builds one ChatStore on the first call and returns that same instance afterwards, handing it the
 * network, greeting records, session gender, text assets and toasts as functions or objects it can
 * call.
 */
import { sessionService } from '../../app/services/session_service';
import { FileUtil } from '../../common/file_util';
import { showToast } from '../../common/toast/show_toast';
import { ChatRepository } from '../../network/chat/chat_repository';
import { HiRepository } from '../../network/hi/hi_repository';
import { SayHiHelper } from '../../tools/say_hi/say_hi_helper';

import { ChatStore } from './chat_store';

/* eslint-disable @typescript-eslint/no-require-imports -- packaged assets are required by path */
const GREETINGS = {
  // The require runs when the function is called, not on import; its path must be a literal for
  // the bundler to find the asset.
  female: () => require('../../../assets/txt/sayhi_female.txt') as number,
  male: () => require('../../../assets/txt/sayhi_male.txt') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

let instance: ChatStore | undefined;

/** The app's one chat store, created on first use. */
export function chatStore(): ChatStore {
  instance ??= new ChatStore({
    getCommonPhrases: () => ChatRepository.getCommonPhrases(),
    sendHi: (uid) => HiRepository.sendHi(uid),
    sayHiRecords: SayHiHelper,
    // Looked up on each call, so a session that changes after the store was built still counts.
    isFemale: () => sessionService.get().gender === 2,
    readGreetings: (female) => FileUtil.readAssetString(female ? GREETINGS.female() : GREETINGS.male()),
    toast: (text) => void showToast(text),
    random: Math.random,
  });
  return instance;
}
