import { BackHandler } from 'react-native';

import type { SystemBack } from './system_back_types';

export type { SystemBack, SystemBackHandler, SystemBackSubscription } from './system_back_types';

/** Android: the platform's back key, whose listeners the platform itself asks. */
export const systemBack: SystemBack = {
  addListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  dispatch: () => false,
};
