import { createContext } from 'react';

import type { AppRoute } from './app_route';

/** The route a screen renders; provided by the navigator around every screen. */
export const AppRouteContext = createContext<AppRoute | undefined>(undefined);
