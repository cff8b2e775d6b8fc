import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { ModalRoute } from './modal_route';
import { useSheetDrag } from './sheet_frame';

const useNativeDriver = Platform.OS !== 'web';
const SLIDE_MS = 250;

interface SheetEntry {
  readonly id: number;
  readonly render: (sheet: ModalRoute<unknown>) => ReactNode;
  settle(value: unknown): void;
  /** Set by the slot once it shows the entry. */
  close?: (result?: unknown) => void;
}

/**
 * The persistent bottom sheets of one page: a sheet stands over the page's bottom while the page
 * above it stays visible and usable. One at a time; a new one closes the old one with no answer.
 */
export class PageSheetHost {
  current: SheetEntry | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeObservable<PageSheetHost, 'replace'>(this, {
      current: observable.ref,
      replace: action,
      remove: action,
    });
  }

  /** Shows `render`'s sheet; completes with what it closes with, or nothing when closed otherwise. */
  show<T>(render: (sheet: ModalRoute<T>) => ReactNode): Promise<T | undefined> {
    this.closeCurrent();
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const entry: SheetEntry = {
        id: this.nextId++,
        render: render as (sheet: ModalRoute<unknown>) => ReactNode,
        settle: (value) => {
          if (settled) return;
          settled = true;
          resolve(value as T | undefined);
        },
      };
      this.replace(entry);
    });
  }

  /** Closes the sheet on show, if any, with no answer. */
  closeCurrent(): void {
    const entry = this.current;
    if (!entry) return;
    if (entry.close) entry.close(undefined);
    else this.remove(entry);
  }

  /** The page is going: any open sheet answers nothing. */
  dispose(): void {
    const entry = this.current;
    if (entry) this.remove(entry);
  }

  private replace(entry: SheetEntry): void {
    this.current = entry;
  }

  /** @internal */
  remove(entry: SheetEntry): void {
    entry.settle(undefined);
    if (this.current === entry) this.current = undefined;
  }
}

function SheetView({ host, entry }: { host: PageSheetHost; entry: SheetEntry }) {
  const progress = useRef(new Animated.Value(0)).current;
  const route = useRef<ModalRoute<unknown> | null>(null);
  if (!route.current) {
    const state = {
      closing: false,
      progress,
      close(result?: unknown) {
        if (state.closing) return;
        state.closing = true;
        entry.settle(result);
        Animated.timing(progress, {
          toValue: 0,
          duration: SLIDE_MS,
          easing: Easing.linear,
          useNativeDriver,
        }).start(() => host.remove(entry));
      },
    };
    route.current = state;
    entry.close = state.close;
  }
  useEffect(() => {
    const open = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    open.start();
    return () => open.stop();
  }, [progress]);
  const drag = useSheetDrag(route.current);
  return (
    <Animated.View
      testID="page-sheet"
      {...drag.panHandlers}
      onLayout={drag.onLayout}
      style={[styles.sheet, { transform: [{ translateY: drag.translateY }] }]}
    >
      {entry.render(route.current)}
    </Animated.View>
  );
}

/** Where a page shows its persistent sheets: put it last in the page so it lies over the rest. */
export const PageSheetSlot = observer(function PageSheetSlot({ host }: { host: PageSheetHost }) {
  const entry = host.current;
  useEffect(() => () => host.dispose(), [host]);
  return (
    <View style={styles.slot} pointerEvents="box-none">
      {entry ? <SheetView key={entry.id} host={host} entry={entry} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { width: '100%', alignItems: 'center' },
});
