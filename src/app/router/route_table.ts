import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { makeAutoObservable, observable } from 'mobx';

import { logger } from '../../common/logger';

/** How a route is shown: a full page, or a transparent modal over the current page. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteDefinition {
  /** The page or the dialog body; it reads its arguments with `useRouteArgs()`. */
  readonly component: ComponentType;
  readonly kind: RouteKind;
  /** Screen options over the kind's defaults (animation, gestures …). */
  readonly options?: NativeStackNavigationOptions;
}

interface RegisteredRoute extends RouteDefinition {
  readonly name: string;
}

/**
 * The named routes the root stack knows. Features register theirs from their `index.ts`; the
 * navigator is observable of this table, so a route registered later still joins the stack.
 */
class RouteTable {
  routes = new Map<string, RegisteredRoute>();

  constructor() {
    makeAutoObservable(this, { routes: observable.ref });
  }

  register(name: string, definition: RouteDefinition): void {
    if (this.routes.get(name)?.component === definition.component) return;
    if (this.routes.has(name)) logger.w(`registerRoute ${name} replaces an earlier registration`);
    const next = new Map(this.routes);
    next.set(name, { name, ...definition });
    this.routes = next;
  }

  unregister(name: string): void {
    if (!this.routes.has(name)) return;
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

export const routeTable = new RouteTable();

/** Adds a named route to the root stack. Registering the same component again does nothing. */
export function registerRoute(name: string, definition: RouteDefinition): void {
  routeTable.register(name, definition);
}
