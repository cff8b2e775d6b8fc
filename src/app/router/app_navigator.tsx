import React, {
  Component,
  Suspense,
  use,
  useContext,
  useEffect,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  CommonActions,
  NavigationContainer,
  useNavigation,
  useRoute,
  type InitialState,
  type LinkingOptions,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { logger } from '../../common/logger';
import { systemBack } from '../../common/system_back';
import { RetryView } from '../../common/widget/retry_view';
import { routePresenter } from '../../common/widget/route_presenter';
import type { StackParams } from './app_route';
import { AppRouteContext } from './route_context';
import { createRecord, recordById, rootNavigationRef } from './root_navigation';
import { appRouteObserver } from './route_observer';
import { routeTable, type RegisteredRoute, type RouteKind } from './route_table';
import { RouteName } from './route_names';
import { routerRoutePresenter } from './router_route_presenter';
import { removeRoute } from './stack';
import { captureStartAddress, setStartAddress, splashAddress } from './start_address';
import { createAddressConversions } from './web_address';

const Stack = createNativeStackNavigator<Record<string, StackParams | undefined>>();

/** Shown when the navigator is asked to start on a route nobody registered. */
export const BLANK_ROUTE = '__blank';

function BlankPage() {
  return <View style={styles.blank} />;
}

const KIND_OPTIONS: Record<RouteKind, NativeStackNavigationOptions> = {
  page: { presentation: 'card', animation: 'default' },
  dialog: {
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  },
  sheet: {
    presentation: 'transparentModal',
    animation: 'slide_from_bottom',
    contentStyle: { backgroundColor: 'transparent' },
  },
};

/** What a lazy page shows while its bundle loads: the page background, nothing that jumps. */
function RouteLoading() {
  return <View style={styles.blank} testID="route-loading" />;
}

/** Suspends until the route's page is loaded. */
function LoadedPage({ route }: { route: RegisteredRoute }) {
  const Page = route.loaded ?? use(route.preload());
  return <Page />;
}

/** A page whose bundle did not arrive (offline, a new release on the server): says so, tries again. */
class RouteLoadBoundary extends Component<
  { route: RegisteredRoute; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RetryView
        title="页面加载失败"
        testID="route-load-failed"
        onRetry={() => {
          this.props.route.retry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

const wrapped = new WeakMap<RegisteredRoute | ComponentType, ComponentType>();

/** Runs `fn` once the browser has moved back to where it was before a refused Back (or soon after). */
function afterHistoryRollback(fn: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(timer);
    // After the navigator's own handling of that move.
    setTimeout(fn, 0);
  };
  window.addEventListener('popstate', finish);
  const timer = setTimeout(finish, 500);
}

/**
 * The browser's Back reaches the stack as a back action. On the web it is the system back: the
 * back action is refused (the navigator puts the browser's history back), then the app's back
 * listeners are asked as the platform asks them for Android's back key (a dialog, a page's own
 * leave step, a panel to close), and only an unclaimed Back pops the route. Acting only once the
 * history is back in place keeps the navigator's history and the stack in step.
 */
function useBrowserBackAsSystemBack(): void {
  const navigation = useNavigation();
  const record = useContext(AppRouteContext);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      afterHistoryRollback(() => {
        if (systemBack.dispatch()) return;
        if (record && appRouteObserver.routes.includes(record)) removeRoute(record);
      });
    });
  }, [navigation, record]);
}

function BrowserBack() {
  useBrowserBackAsSystemBack();
  return null;
}

/** Gives the page its route record, so `useRouteArgs` works without navigation params. */
function screenFor(route: RegisteredRoute | ComponentType): ComponentType {
  let screen = wrapped.get(route);
  if (!screen) {
    const body =
      typeof route === 'function' ? (
        React.createElement(route)
      ) : (
        <RouteLoadBoundary route={route}>
          <Suspense fallback={<RouteLoading />}>
            <LoadedPage route={route} />
          </Suspense>
        </RouteLoadBoundary>
      );
    screen = function RouteScreen() {
      const navRoute = useRoute<RouteProp<Record<string, StackParams | undefined>>>();
      return (
        <AppRouteContext.Provider value={recordById(navRoute.params?.routeId)}>
          <BrowserBack />
          {body}
        </AppRouteContext.Provider>
      );
    };
    wrapped.set(route, screen);
  }
  return screen;
}

function optionsFor(definition: RegisteredRoute) {
  return ({ route }: { route: { params?: StackParams } }): NativeStackNavigationOptions => {
    const base = KIND_OPTIONS[definition.kind];
    const record = recordById(route.params?.routeId);
    const options = { ...base, ...definition.options };
    return record?.fade ? { ...options, animation: 'fade' } : options;
  };
}

/** On the web the address bar follows the top page and the browser's Back pops the stack. */
function createWebLinking(): LinkingOptions<Record<string, StackParams | undefined>> {
  return {
    prefixes: [],
    ...createAddressConversions({
      recordOf: (params) => recordById(params?.routeId),
      splashAddress,
      // An address the navigator has no stack for (typed, or from before a refresh): start again
      // from the splash, which opens it once the user may see it.
      stateForAddress(address) {
        setStartAddress(address);
        const record = createRecord(RouteName.splash, RouteName.splash, undefined);
        return { index: 0, routes: [{ name: RouteName.splash, params: { routeId: record.id } }] };
      },
    }),
    getActionFromState: (state) => CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]),
  };
}

export interface AppNavigatorProps {
  /** The first route; a name nobody registered starts on a blank page. */
  initialRoute: string;
  initialArgs?: unknown;
}

/** The one root stack of the app: every registered page, dialog and sheet is a screen of it. */
export const AppNavigator = observer(function AppNavigator({ initialRoute, initialArgs }: AppNavigatorProps) {
  const routes = routeTable.all;
  // Made once: later renders keep the stack the user built.
  const initialState = useMemo<InitialState>(() => {
    // Read before the web linking writes the first route's address.
    captureStartAddress();
    const screen = routeTable.has(initialRoute) ? initialRoute : BLANK_ROUTE;
    if (screen !== initialRoute) logger.w(`unknown route ${initialRoute}, starting blank`);
    const record = createRecord(screen, screen === BLANK_ROUTE ? undefined : screen, initialArgs);
    return { index: 0, routes: [{ name: screen, params: { routeId: record.id } }] };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const linking = useMemo(() => (Platform.OS === 'web' ? createWebLinking() : undefined), []);
  useEffect(() => {
    // Kit dialogs and sheets become routes of this stack while it is mounted.
    routePresenter.register(routerRoutePresenter);
    return () => routePresenter.reset();
  }, []);
  return (
    <NavigationContainer
      ref={rootNavigationRef}
      initialState={initialState}
      linking={linking}
      onReady={() => appRouteObserver.sync()}
      onStateChange={() => appRouteObserver.sync()}
      // Route names are no titles; the page keeps the app's own.
      documentTitle={{ enabled: false }}
      onUnhandledAction={(action) => logger.w(`navigation action not handled: ${action.type}`)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={BLANK_ROUTE} component={screenFor(BlankPage)} />
        {routes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={screenFor(r)} options={optionsFor(r)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
