import { createContext, useContext, type ReactNode } from 'react';

import type { ChatStore } from '../chat_store';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import type { ImMessage } from '../../../qv_im/im_message';
import { appChatViewDeps } from './chat_view_app_deps';
import type { GalleryEntry } from './chat_gallery';

/** One entry of the long-press sheet. */
export interface ChatMenuEntry<T extends string = string> {
  readonly value: T;
  readonly label: string;
}

/** The quick phrases as the input bar reads them: the chat store. */
export type ChatPhraseSource = Pick<
  ChatStore,
  'quickPhraseList' | 'quickPhraseListLimited' | 'isLoadPhrase' | 'fetchChatPhrase'
>;

/** What the chat's views need of the app, beside the chat's own store. */
export interface ChatViewDeps {
  /** The signed-in user. */
  ownUid(): number;
  ownAvatar(): string;
  isMale(): boolean;
  /** Remote switch: the "送达" / "已读" marks. */
  enableShowReadStatus(): boolean;
  /** Launch switch: the gift button. */
  isShowGift(): boolean;
  now(): number;
  /** Whether a file the app wrote or picked is still on the device. */
  fileExists(path: string): Promise<boolean>;
  toast(text: string): void;
  copyText(text: string): Promise<void>;
  /** The standard confirm dialog; true when confirmed. */
  confirm(text: string): Promise<boolean>;
  /** The standard action sheet (it adds its own cancel row); undefined when cancelled. */
  showMenu<T extends string>(entries: readonly ChatMenuEntry<T>[]): Promise<T | undefined>;
  phrases(): ChatPhraseSource;
  /** Whether a text may not be sent: a mobile number or a listed word. */
  hasSensitiveWord(text: string): boolean;
  requestRecordPermission(): Promise<boolean>;
  /** One picture from the device; undefined when refused or cancelled. */
  pickImage(): Promise<string | undefined>;
  openGiftPanel(peerId: number): void;
  tryCall(peerId: number, peerGender: number | undefined, video: boolean, fromHistory: boolean): void;
  openQuickPhraseConfig(): void;
  openRecharge(): void;
  openPersonCenter(peerId: number, peer: UserInfoModel | undefined): void;
  openGallery(entries: readonly GalleryEntry[], index: number): void;
  openCertificationExplain(): void;
  /** The own real-person certification as it is now (observable), not as the chat first found it. */
  isRealPersonCertified(): boolean;
  openLink(url: string): void;
  /** The gift display trigger plays each unplayed gift once. */
  announceGift(message: ImMessage, peerId: number): void;
}

const ChatViewDepsContext = createContext<ChatViewDeps | undefined>(undefined);

let appDeps: ChatViewDeps | undefined;

export function ChatViewDepsProvider({ deps, children }: { deps: ChatViewDeps; children: ReactNode }) {
  return <ChatViewDepsContext.Provider value={deps}>{children}</ChatViewDepsContext.Provider>;
}

export function useChatViewDeps(): ChatViewDeps {
  const provided = useContext(ChatViewDepsContext);
  if (provided) return provided;
  appDeps ??= appChatViewDeps();
  return appDeps;
}
