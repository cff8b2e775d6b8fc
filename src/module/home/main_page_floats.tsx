import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';

import { appSetting } from '../../store/app_setting';

/** The mine tab's index: the invite float stays off it. */
const MINE_TAB_INDEX = 3;

/** Whether the invite float is stacked over the tab pages for the selected index. */
export function isInviteFloatPlace(pageIndex: number, isShowInvite: boolean): boolean {
  return pageIndex !== MINE_TAB_INDEX && isShowInvite;
}

/**
 * The views that float over the main page's tab pages. They read the page's `MainStore` through
 * `useMainStore()`. The floats' own module installs them here; until then nothing floats.
 */
export const mainPageFloatSlots: { inviteFloat: ComponentType | null } = {
  inviteFloat: null,
};

/** Stacked over the tab pages, inside the page's `MainStoreProvider`. */
export const MainPageFloats = observer(function MainPageFloats({ pageIndex }: { pageIndex: number }) {
  const InviteFloat = mainPageFloatSlots.inviteFloat;
  if (!InviteFloat || !isInviteFloatPlace(pageIndex, appSetting.isShowInvite)) return null;
  return <InviteFloat />;
});
