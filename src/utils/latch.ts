// A gate that work waits on: `after(run)` runs `run` at once while the gate is open, else when it
// next opens (once). Used for one-off moments of the start-up (the splash gone, a first video frame).
export class Latch {
  private waiters = new Set<() => void>();

  constructor(private isOpen: boolean) {}

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    const ready = [...this.waiters];
    this.waiters.clear();
    for (const w of ready) w();
  }

  close(): void {
    this.isOpen = false;
  }

  /** Runs `run` now if open, else when the gate opens; returns its cancel. */
  after(run: () => void): () => void {
    if (this.isOpen) {
      run();
      return () => undefined;
    }
    const w = () => run();
    this.waiters.add(w);
    return () => {
      this.waiters.delete(w);
    };
  }
}
