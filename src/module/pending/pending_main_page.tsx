import { useEffect } from 'react';

import { userStore } from '../../store/user_store';
import { PendingFeaturePage } from './pending_feature_page';

let nextId = 0;

/**
 * The main page's placeholder. It counts as a running main page, as the real one will, so the IM
 * session stops holding received messages back and an open chat shows them live.
 */
export function PendingMainPage() {
  useEffect(() => {
    const id = ++nextId;
    userStore.pushMainPage(id);
    return () => userStore.popMainPage(id);
  }, []);
  return <PendingFeaturePage />;
}
