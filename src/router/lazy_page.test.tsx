// A page loaded on first use: the blank page while its code loads, a direct render once it has
// loaded (no second mount, no blank frame), and a failed load that the error view's retry repeats.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/widgets/error_boundary';

import type { PageComponent } from './areas/types';
import { lazyPage } from './lazy_page';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let mounts = 0;
function Counter({ args }: { args?: { label: string } }) {
  const [n, setN] = useState(0);
  const [id] = useState(() => ++mounts);
  return (
    <Pressable onPress={() => setN(n + 1)} testID="counter">
      <Text>{`${args?.label ?? ''} ${n} mount ${id}`}</Text>
    </Pressable>
  );
}
const CounterPage = Counter as PageComponent;

beforeEach(() => {
  mounts = 0;
});

test('blank page until the code is there, then the page with its args; later mounts render at once', async () => {
  const code = deferred<PageComponent>();
  const loader = jest.fn(() => code.promise);
  const lazy = lazyPage('/Counter', loader);
  const Page = lazy.Page as unknown as typeof Counter;
  const args = { label: 'a' };

  const first = await render(<Page args={args} />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => code.resolve(CounterPage));
  expect(screen.getByText('a 0 mount 1')).toBeTruthy();
  // State set after the load belongs to the one mount (the loaded page does not replace it).
  fireEvent.press(screen.getByTestId('counter'));
  await act(async () => undefined);
  expect(screen.getByText('a 1 mount 1')).toBeTruthy();
  expect(lazy.loaded()).toBe(CounterPage);
  await first.unmount();

  // A second mount of the route: rendered in its first commit, no blank page, no new load.
  await render(<Page args={{ label: 'b' }} />);
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(screen.getByText('b 0 mount 2')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a load started by the prefetch is joined by the first mount', async () => {
  const code = deferred<PageComponent>();
  const loader = jest.fn(() => code.promise);
  const lazy = lazyPage('/Counter', loader);
  const Page = lazy.Page as unknown as typeof Counter;
  const prefetch = lazy.load();
  await render(<Page args={{ label: 'p' }} />);
  await act(async () => {
    code.resolve(CounterPage);
    await prefetch;
  });
  expect(screen.getByText('p 0 mount 1')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a failed load shows the error view; its retry loads again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const loader = jest
    .fn<Promise<PageComponent>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(CounterPage);
  const lazy = lazyPage('/Counter', loader);
  const Page = lazy.Page as unknown as typeof Counter;
  await render(
    <ErrorBoundary name="/Counter" withAppBar>
      <Page args={{ label: 'r' }} />
    </ErrorBoundary>,
  );
  await act(async () => undefined);
  expect(screen.getByTestId('render-error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('render-error-retry'));
  await act(async () => undefined);
  expect(screen.getByText('r 0 mount 1')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(2);
});
