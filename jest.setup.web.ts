// Browser-build unit tests (jsdom): AsyncStorage's in-memory mock, as the phone presets have it.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jsdom has no MessageChannel (the app posts a message to run work right after a paint, and React's
// scheduler takes one when it finds it). Node's would keep Jest from exiting: a message is a task.
class TaskPort {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  other: TaskPort | null = null;
  private closed = false;
  postMessage(data: unknown): void {
    const to = this.other;
    setTimeout(() => {
      if (to && !to.closed) to.onmessage?.({ data });
    }, 0);
  }
  close(): void {
    this.closed = true;
  }
}
class TaskMessageChannel {
  readonly port1 = new TaskPort();
  readonly port2 = new TaskPort();
  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
  }
}
if (typeof globalThis.MessageChannel === 'undefined') {
  globalThis.MessageChannel = TaskMessageChannel as unknown as typeof MessageChannel;
}
