import { useLayoutEffect, useState } from 'react';

import { RouteName, AppRouter, useCurrentRoute, type AppRoute } from '../../app/router/app_router';
import type { BasePageState } from '../../common/page/base_page_state';
import { defaultFaceCheckDeps } from './face_check_deps';
import { FaceCheckStore } from './face_check_store';
import type { FaceCheckDeps, FaceCheckOpeners } from './face_check_types';
import type { FaceCompareExtras } from './face_compare_check_page';
import type { RealNameResultExtras } from './real_name_authentication_page';

/**
 * The follow-up pages of a road started on `owner`'s page. They are pushed without a route name;
 * closing means removing the owner's own route, wherever the stack has put it by then.
 */
export function certificationOpeners(owner: () => AppRoute | undefined): FaceCheckOpeners<FaceCheckStore> {
  return {
    openCompare(store) {
      const extras: FaceCompareExtras = { store };
      void AppRouter.pushScreen(RouteName.faceCompare, undefined, undefined, { extras });
    },
    openRealNameResult(passed) {
      const extras: RealNameResultExtras = { passed };
      return AppRouter.pushScreen(RouteName.realNameResult, undefined, undefined, { extras });
    },
    closePage() {
      const route = owner();
      if (route) AppRouter.removeRoute(route);
    },
  };
}

/**
 * The store of a page that starts a certification road: created with the page, with the page as
 * its context from the first commit on. `deps` is for tests.
 */
export function useFaceCheckStore(page: BasePageState, deps?: FaceCheckDeps): FaceCheckStore {
  const route = useCurrentRoute();
  const [store] = useState(
    () =>
      new FaceCheckStore(
        certificationOpeners(() => route),
        deps ?? defaultFaceCheckDeps(),
      ),
  );
  useLayoutEffect(() => {
    store.mContext = page;
  }, [store, page]);
  return store;
}
