import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';

import { useTabPageStore } from '../../store/tab_page_state';
import { PhoneCallListPage } from '../chat';
import { ChatHomeTabPage } from '../conversation';
import { MineTabHomePage } from '../mine';
import { MomentHomeTabPage } from '../moment';
import { HomeTabFloats } from './float/home_tab_floats';
import { HomeTabPage } from './tab/home_tab_page';
import type { MainTabType } from './main_tab_type';

/** The messages tab, resumed while its tab is (the tab store already follows the main page). */
const ChatTab = observer(function ChatTab() {
  const store = useTabPageStore();
  return <ChatHomeTabPage isResumed={store?.isResume ?? false} callPage={<PhoneCallListPage />} />;
});

/**
 * The page of each bottom tab, built once when the tab is first shown and kept alive after.
 * A page that reads its tab's state uses `useTabPageStore()` or `useTabSubPageState()`; a feature
 * that builds a tab's page puts it in its entry here.
 */
export const mainTabPages: Record<MainTabType, () => ReactNode> = {
  home: () => (
    <HomeTabFloats>
      <HomeTabPage />
    </HomeTabFloats>
  ),
  moment: () => <MomentHomeTabPage />,
  chat: () => <ChatTab />,
  mine: () => <MineTabHomePage />,
};
