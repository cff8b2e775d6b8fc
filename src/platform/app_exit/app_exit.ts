import { BackHandler } from 'react-native';

import type { ProcessExit } from './app_exit_types';

/**
 * Android closes the activity (newer versions only send the task to the back); the JavaScript
 * runtime may survive and show the app again later.
 */
export function createProcessExit(): ProcessExit {
  return {
    leavesScreen: true,
    exit: () => BackHandler.exitApp(),
  };
}
