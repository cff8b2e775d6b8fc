import { makeObservable, observable, action } from 'mobx';

import type { RouteKind } from './route_table';

/** The navigation params of a stack route: its record's id; everything else stays in the record. */
export interface StackParams {
  routeId: string;
  /** Bumped when the record's arguments change in place, so the navigation state changes too. */
  revision?: number;
}

let nextRouteId = 1;

export function newRouteId(): string {
  return `r${nextRouteId++}`;
}

/**
 * One live entry of the root stack as the app sees it. The screen name is what the navigator
 * renders; `name` is the route's own name, which may be absent (a replacement pushed without one).
 * Arguments and page inputs stay here rather than in the navigation state, so model objects and
 * callbacks can be handed to a page without being serialised.
 */
export class AppRoute {
  /** Arguments compared by the uniqueness rules; observable so a page follows `updateArgs`. */
  args: unknown;
  /** Key of the stack entry once the navigator holds it. */
  key: string | undefined;

  constructor(
    readonly id: string,
    readonly screen: string,
    readonly name: string | undefined,
    readonly kind: RouteKind,
    args: unknown,
    /** Page inputs that are not arguments (a preloaded record, a builder); never compared. */
    readonly extras: unknown = undefined,
    readonly fade: boolean = false,
  ) {
    this.args = args;
    makeObservable(this, { args: observable.ref, setArgs: action });
  }

  setArgs(args: unknown): void {
    this.args = args;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  toString(): string {
    return `AppRoute{name: ${this.name ?? 'null'}, arguments: ${safeJson(this.args)}}`;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}
