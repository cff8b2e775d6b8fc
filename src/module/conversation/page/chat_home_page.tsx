import { PhoneCallListPage } from '../../chat';
import { ChatHomeTabPage } from './chat_home_tab_page';

/** The messages tab as a page of its own, while the main page does not hold it yet. */
export function ChatHomePage() {
  return <ChatHomeTabPage callPage={<PhoneCallListPage />} />;
}
