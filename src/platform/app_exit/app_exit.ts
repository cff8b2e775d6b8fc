import { BackHandler } from 'react-native';

import type { ProcessExit } from './app_exit_types';

/** Android ends the activity and with it the app's process. */
export function createProcessExit(): ProcessExit {
  return {
    endsProcess: true,
    exit: () => BackHandler.exitApp(),
  };
}
