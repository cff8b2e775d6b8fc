import type { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';

/** Where an overlay sits; the host lays out each layer in its own box. */
export type OverlayLayer = 'toast' | 'banner' | 'loading' | 'custom';

export interface OverlayEntry {
  readonly id: number;
  readonly layer: OverlayLayer;
  readonly render: () => ReactNode;
}

export interface OverlayHandle {
  readonly id: number;
  /** Removes the overlay; calling it again does nothing. */
  remove(): void;
  /** True until removed. */
  readonly isShown: boolean;
}

/**
 * The one store behind the root overlay host. Toasts, in-app banners and the loading overlay are
 * entries here rather than routes, so they never disturb the route list.
 */
export class OverlayStore {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<OverlayStore, 'nextId'>(this, { nextId: false });
  }

  show(layer: OverlayLayer, render: () => ReactNode): OverlayHandle {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, layer, render }];
    const isShown = () => this.entries.some((e) => e.id === id);
    return {
      id,
      remove: () => this.remove(id),
      get isShown() {
        return isShown();
      },
    };
  }

  remove(id: number): void {
    if (this.entries.some((e) => e.id === id)) {
      this.entries = this.entries.filter((e) => e.id !== id);
    }
  }

  clear(layer?: OverlayLayer): void {
    this.entries = layer ? this.entries.filter((e) => e.layer !== layer) : [];
  }

  byLayer(layer: OverlayLayer): OverlayEntry[] {
    return this.entries.filter((e) => e.layer === layer);
  }
}

export const overlayStore = new OverlayStore();
