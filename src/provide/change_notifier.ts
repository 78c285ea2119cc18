// A tiny change notifier: a listener set and a version counter that React reads through
// useSyncExternalStore (the state objects change in place).
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this._version;

  protected notifyListeners(): void {
    this._version += 1;
    for (const l of [...this.listeners]) l();
  }
}
