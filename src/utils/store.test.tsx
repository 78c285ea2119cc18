/*
 * Covers the store's listener bookkeeping through a subclass that counts watch and unwatch calls,
 * then the hook's selector through a component that counts its own draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ObjectStore, Store, useStore } from './store';

class Watched extends Store<number> {
  watching = 0;
  protected override watch(): void {
    this.watching += 1;
  }
  protected override unwatch(): void {
    this.watching -= 1;
  }
}

test('listeners: identical values tell no one; each is called once; the source is watched while read', () => {
  const s = new Watched(1);
  const calls: string[] = [];
  // A placeholder, since the first listener is registered before the second exists; it reads the
  // variable only when called.
  let offB: () => void = () => undefined;
  const offA = s.subscribe(() => {
    calls.push('a');
    // Unsubscribing another listener mid-call does not skip it this time.
    offB();
  });
  offB = s.subscribe(() => calls.push('b'));
  expect(s.watching).toBe(1);
  s.set(1);
  expect(calls).toEqual([]);
  s.set((v) => v + 1);
  expect(calls).toEqual(['a', 'b']);
  s.set(3);
  // The second listener was removed during the previous round, so only the first hears this
  // change.
  expect(calls).toEqual(['a', 'b', 'a']);
  offB();
  offA();
  // A repeated cancel finds nothing to delete and returns early; otherwise the count would fall to
  // -1.
  offA();
  expect(s.watching).toBe(0);
  expect(s.get()).toBe(3);
});

test('useStore with a selector redraws only when the part it reads changes', async () => {
  const store = new ObjectStore({ count: 0, label: 'a' });
  let draws = 0;
  function Label() {
    draws += 1;
    return <Text testID="label">{useStore(store, (s) => s.label)}</Text>;
  }
  await render(<Label />);
  expect(draws).toBe(1);
  await act(async () => store.patch({ count: 1 }));
  expect(draws).toBe(1);
  await act(async () => store.patch({ label: 'b' }));
  expect(screen.getByTestId('label').props.children).toBe('b');
  expect(draws).toBe(2);
});
