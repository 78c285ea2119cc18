// One host above the navigator for dialogs, popups, the loading overlay and the splash. Entries are
// opened without a screen context and closed through their own handle, so closing one never pops a
// page. Android's back button reaches the top entry first, then the navigator.
import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { Store, useStore, type Readable } from '@/utils/store';

export interface OverlayEntry {
  id: number;
  render: () => ReactNode;
  /** What the back button does while this entry is on top; true means it was handled. */
  onBack?: () => boolean;
  /** Higher layers draw above lower ones (the splash sits above everything). */
  layer: number;
}

export interface OverlayHandle {
  id: number;
  close(): void;
  update(): void;
  readonly isOpen: boolean;
}

class OverlayStore implements Readable<OverlayEntry[]> {
  private entries: OverlayEntry[] = [];
  private nextId = 1;
  /** The open entries, lowest layer first. */
  private readonly shown = new Store<OverlayEntry[]>([]);
  readonly subscribe = this.shown.subscribe;
  readonly get = this.shown.get;

  private emit(): void {
    this.shown.set([...this.entries].sort((a, b) => a.layer - b.layer));
  }

  open(render: () => ReactNode, opts: { onBack?: () => boolean; layer?: number } = {}): OverlayHandle {
    const entry: OverlayEntry = { id: this.nextId++, render, onBack: opts.onBack, layer: opts.layer ?? 0 };
    this.entries.push(entry);
    this.emit();
    const store = this;
    return {
      id: entry.id,
      close() {
        store.close(entry.id);
      },
      update() {
        store.emit();
      },
      get isOpen() {
        return store.entries.includes(entry);
      },
    };
  }

  close(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length !== before) this.emit();
  }

  /** Back for the top entry; false when no entry took it. */
  back(): boolean {
    const shown = this.get();
    const top = shown[shown.length - 1];
    if (!top) return false;
    return top.onBack ? top.onBack() : true;
  }

  get count(): number {
    return this.entries.length;
  }

  /** Tests only. */
  clear(): void {
    this.entries = [];
    this.emit();
  }
}

export const Overlay = new OverlayStore();

export function OverlayHost() {
  const entries = useStore(Overlay);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Overlay.back());
    return () => sub.remove();
  }, []);
  return (
    <>
      {entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.render()}
        </View>
      ))}
    </>
  );
}
