// Tests only (web): renders with react-dom into a node of the document, as the browser build does.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The node rendered into (a new one for each test). */
  readonly host: HTMLDivElement;
  render(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

/** For the tests of a file: a fresh node in the document each test, unmounted and removed after it. */
export function domRootPerTest(): DomRoot {
  let root: Root | null = null;
  let host: HTMLDivElement | null = null;
  const unmount = async () => {
    await act(async () => root?.unmount());
    root = null;
  };
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    await unmount();
    host?.remove();
  });
  return {
    get host() {
      return host as HTMLDivElement;
    },
    render: (element) => act(async () => root?.render(element)),
    unmount,
  };
}
