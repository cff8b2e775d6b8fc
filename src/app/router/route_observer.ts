import { logger } from '../../common/logger';
import type { AppRoute } from './app_route';

/** What hears route changes of the root stack (analytics page start/end, page visibility …). */
export interface RouteListener {
  onPushed?(route: AppRoute): void;
  onPopped?(route: AppRoute): void;
}

/**
 * Keeps the live route list of the root stack, oldest first, dialogs and sheets included. It is fed
 * every new stack state; the difference to the last one gives the pushed and popped routes, so a
 * replacement reads as the old route popped, then the new one pushed.
 */
export class AppRouteObserver {
  private live: AppRoute[] = [];
  private readonly listeners = new Set<RouteListener>();
  private remover: ((route: AppRoute) => void) | undefined;
  /** Reads the current stack when asked, so a search right after a navigation sees it. */
  private source: (() => AppRoute[] | undefined) | undefined;

  /** The navigator calls this once it exists; tests may point it at their own stack. */
  attach(source: () => AppRoute[] | undefined): () => void {
    this.source = source;
    this.sync();
    return () => {
      if (this.source === source) this.source = undefined;
    };
  }

  /** How `removeNamed` takes a route off the stack; set by the router. */
  setRemover(remover: (route: AppRoute) => void): void {
    this.remover = remover;
  }

  /** Removes the live in-call chat input sheet ("call/input"), its opener getting no result. */
  removeNamed(): void {
    const route = this.findRoute('call/input');
    if (route) this.remover?.(route);
  }

  addListener(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The live routes, oldest first. */
  get routes(): readonly AppRoute[] {
    this.sync();
    return this.live;
  }

  /** The list as last synced, without syncing: safe to read while rendering. */
  get lastKnownRoutes(): readonly AppRoute[] {
    return this.live;
  }

  /** The oldest live route with that name. */
  findRoute(name: string): AppRoute | undefined {
    return this.routes.find((r) => r.name === name);
  }

  /** The newest live page, passing over dialogs and sheets. */
  get topPageRoute(): AppRoute | undefined {
    const routes = this.routes;
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i].isPage) return routes[i];
    return undefined;
  }

  get topRoute(): AppRoute | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** Brings the list up to the navigator's current stack and tells the listeners what changed. */
  sync(): void {
    const next = this.source?.();
    if (!next) return;
    const prev = this.live;
    if (prev.length === next.length && prev.every((r, i) => r === next[i])) return;
    const nextIds = new Set(next.map((r) => r.id));
    const prevIds = new Set(prev.map((r) => r.id));
    this.live = next;
    for (let i = prev.length - 1; i >= 0; i--) {
      if (!nextIds.has(prev[i].id)) this.onPopped(prev[i]);
    }
    for (const route of next) {
      if (!prevIds.has(route.id)) this.onPushed(route);
    }
  }

  private onPushed(route: AppRoute): void {
    if (route.name !== undefined) logger.d(`_onRoutePushed ${route.name}`);
    for (const l of [...this.listeners]) safely(() => l.onPushed?.(route));
  }

  private onPopped(route: AppRoute): void {
    if (route.name !== undefined) logger.d(`_onRoutePopped ${route.name}`);
    for (const l of [...this.listeners]) safely(() => l.onPopped?.(route));
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    logger.e('route listener failed', error);
  }
}

export const appRouteObserver = new AppRouteObserver();
