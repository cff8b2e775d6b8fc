import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { makeAutoObservable, observable } from 'mobx';

import { logger } from '../../common/logger';
import {
  routeEntry,
  type DialogNameValue,
  type RouteArgs,
  type RouteNameValue,
  type RouteResult,
  type SheetNameValue,
} from './route_names';

/** How a route is shown: a full page, or a transparent modal over the current page. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * Who may see a route: `public` routes open for anyone (login pages, legal documents); `session`
 * routes need a signed-in user, so a web address or in-app link naming one waits for sign-in.
 */
export type RouteAccess = 'public' | 'session';

/** A page's module as `import()` answers it, or the component itself. */
export type RouteModule = ComponentType | { readonly default: ComponentType };

/**
 * How a page's arguments travel in its web address (`/person/center?uid=5`). Without one the address
 * is the bare path and a page opened from it gets no arguments. `fromQuery` reads text that anyone
 * can type: it checks every value as the page needs it and answers undefined to refuse the address.
 */
export interface RouteAddress<A = never> {
  toQuery(args: A): Record<string, string>;
  fromQuery(query: Readonly<Record<string, string>>): A | undefined;
}

interface RouteDefinitionBase {
  readonly kind: RouteKind;
  /** Screen options over the kind's defaults (animation, gestures …). */
  readonly options?: NativeStackNavigationOptions;
  /** Defaults to `session`. */
  readonly access?: RouteAccess;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has its own argument type
  readonly address?: RouteAddress<any>;
}

/**
 * A route's page, given either as the component (built into the first bundle) or as a loader
 * (`() => import('./x_page').then((m) => m.XPage)`), which the web export turns into a bundle of
 * its own that is fetched and evaluated only when the route is first shown or preloaded.
 */
export type RouteDefinition = RouteDefinitionBase &
  (
    | { readonly component: ComponentType; readonly load?: never }
    | { readonly load: () => Promise<RouteModule>; readonly component?: never }
  );

/** A named route as a feature lists it in its `routes.ts`. */
export type NamedRouteDefinition = RouteDefinition & { readonly name: RouteNameValue };

/**
 * A sheet or dialog that opens itself (through the kit's route presenter) rather than as a screen of
 * the stack: the owner's opener, usually loading its view on first use.
 */
export interface NamedOpenerDefinition {
  readonly name: SheetNameValue | DialogNameValue;
  readonly kind: 'sheet' | 'dialog';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each opener has its own argument type
  readonly open: (args: any) => Promise<unknown>;
}

/** What a feature's `routes.ts` lists. */
export type FeatureRouteDefinition = NamedRouteDefinition | NamedOpenerDefinition;

/** A sheet's or dialog's opener under its name, checked against the table's arguments and result. */
export function opener<N extends SheetNameValue | DialogNameValue>(
  name: N,
  open: (args: RouteArgs<N>) => Promise<RouteResult<N> | undefined>,
): NamedOpenerDefinition {
  const kind = routeEntry(name)?.kind;
  if (kind !== 'sheet' && kind !== 'dialog')
    throw new Error(`${name} is not a sheet or dialog of the route table`);
  return { name, kind, open };
}

export interface RegisteredRoute extends RouteDefinitionBase {
  readonly name: string;
  readonly access: RouteAccess;
  /** The page once it is loaded (at once for a component route). */
  readonly loaded: ComponentType | undefined;
  /** Loads the page once; after a failed load every call answers that failure until `retry()`. */
  preload(): Promise<ComponentType>;
  /** Forgets a failed load, so the next `preload()` fetches again. */
  retry(): void;
}

function componentOf(module: RouteModule): ComponentType {
  return typeof module === 'object' && module !== null && 'default' in module ? module.default : module;
}

function toRegistered(name: string, definition: RouteDefinition): RegisteredRoute {
  const { kind, options, address } = definition;
  const access = definition.access ?? 'session';
  if (definition.component) {
    const component = definition.component;
    return {
      name,
      kind,
      options,
      access,
      address,
      loaded: component,
      preload: () => Promise.resolve(component),
      retry: () => undefined,
    };
  }
  const load = definition.load;
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  let failed = false;
  return {
    name,
    kind,
    options,
    access,
    address,
    get loaded() {
      return loaded;
    },
    preload() {
      // The same promise until retried: a view suspended on it must see the one it waited for.
      loading ??= load().then(
        (module) => (loaded = componentOf(module)),
        (error: unknown) => {
          failed = true;
          logger.w(`route ${name} failed to load`, error);
          throw error;
        },
      );
      return loading;
    },
    retry() {
      if (!failed) return;
      failed = false;
      loading = undefined;
    },
  };
}

/**
 * The named routes the root stack knows. The composition root registers every feature's routes;
 * the navigator is observable of this table, so a route registered later still joins the stack.
 */
class RouteTable {
  routes = new Map<string, RegisteredRoute>();
  private readonly definitions = new Map<string, RouteDefinition>();

  constructor() {
    makeAutoObservable<RouteTable, 'definitions'>(this, { routes: observable.ref, definitions: false });
  }

  register(name: string, definition: RouteDefinition): void {
    const earlier = this.definitions.get(name);
    if (earlier && sameDefinition(earlier, definition)) return;
    if (earlier) logger.w(`registerRoute ${name} replaces an earlier registration`);
    this.definitions.set(name, definition);
    const next = new Map(this.routes);
    next.set(name, toRegistered(name, definition));
    this.routes = next;
  }

  unregister(name: string): void {
    if (!this.routes.has(name)) return;
    this.definitions.delete(name);
    const next = new Map(this.routes);
    next.delete(name);
    this.routes = next;
  }

  get(name: string): RegisteredRoute | undefined {
    return this.routes.get(name);
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }

  get all(): RegisteredRoute[] {
    return [...this.routes.values()];
  }
}

function sameDefinition(a: RouteDefinition, b: RouteDefinition): boolean {
  return (
    a.component === b.component &&
    a.load === b.load &&
    a.kind === b.kind &&
    a.options === b.options &&
    a.access === b.access &&
    a.address === b.address
  );
}

export const routeTable = new RouteTable();

/** Adds a named route to the root stack. Registering the same definition again does nothing. */
export function registerRoute(name: string, definition: RouteDefinition): void {
  routeTable.register(name, definition);
}

const openers = new Map<string, NamedOpenerDefinition>();

/** The opener registered under a sheet's or dialog's name. */
export function findOpener(name: string): NamedOpenerDefinition | undefined {
  return openers.get(name);
}

function registerOpener(definition: NamedOpenerDefinition): void {
  const earlier = openers.get(definition.name);
  if (earlier && earlier.open !== definition.open)
    logger.w(`registerRoutes ${definition.name} replaces an earlier opener`);
  openers.set(definition.name, definition);
}

/** Adds a feature's list of routes and openers. */
export function registerRoutes(routes: readonly FeatureRouteDefinition[]): void {
  for (const route of routes) {
    if ('open' in route) {
      registerOpener(route);
      continue;
    }
    const { name, ...definition } = route;
    routeTable.register(name, definition as RouteDefinition);
  }
}

/** Starts loading the pages of these routes (unknown names are passed over); never rejects. */
export function preloadRoutes(names: readonly string[]): Promise<void> {
  return Promise.all(
    names.map((n) =>
      routeTable
        .get(n)
        ?.preload()
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}
