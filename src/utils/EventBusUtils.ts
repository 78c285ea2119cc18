// The string-keyed app bus: one listener per name, synchronous commit.
export type AppBusListener = (map: Record<string, unknown>) => void;

class AppEventBus {
  private listeners = new Map<string, AppBusListener>();

  addListener(name: string, f: AppBusListener | null | undefined): void {
    if (!f) return;
    // Storing under a name already in use replaces the earlier listener, and removeListener clears
    // whichever one is current.
    this.listeners.set(name, f);
  }

  removeListener(name: string): void {
    this.listeners.delete(name);
  }

  commit(name: string, map: Record<string, unknown>): void {
    // With no listener the commit is dropped, not queued for a later one.
    this.listeners.get(name)?.(map);
  }
}

export const EventBus = new AppEventBus();
