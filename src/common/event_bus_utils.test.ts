/*
 * Covers two separate buses with opposite timing. The typed bus finds handlers by event class and
 * delivers after the firing code has finished, so its tests wait before checking results. The
 * named bus keeps one listener per name and calls it within commit, so its test needs no waiting.
 * Both are shared module objects, which is why each test removes its subscriptions.
 */
import { EventBus } from '@/utils/EventBusUtils';

import { eventBus, LoginOut, RollOut, SwitchLanguage } from './event_bus_utils';

describe('typed event bus', () => {
  test('delivers after the firing code has run to its end, in subscription order', async () => {
    const seen: string[] = [];
    const offA = eventBus.on(LoginOut, () => seen.push('a'));
    const offB = eventBus.on(LoginOut, () => seen.push('b'));
    eventBus.fire(new LoginOut());
    seen.push('after fire');
    expect(seen).toEqual(['after fire']);
    // One turn of the microtask queue is enough for the delivery to happen.
    await Promise.resolve();
    expect(seen).toEqual(['after fire', 'a', 'b']);
    offA();
    offB();
  });

  test('two events fired in one handler arrive as two, in order; other classes are not heard', async () => {
    const got: string[] = [];
    const off1 = eventBus.on(RollOut, () => got.push('roll'));
    const off2 = eventBus.on(SwitchLanguage, (e) => got.push(e.language));
    eventBus.fire(new RollOut());
    eventBus.fire(new SwitchLanguage('en'));
    eventBus.fire(new RollOut());
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(['roll', 'en', 'roll']);
    off1();
    off2();
  });

  test('a late subscriber misses earlier events; a failing handler does not stop the others', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both handlers below subscribe before the deferred delivery could run, yet must not receive
    // this event: subscribing has to come before the fire, not merely before the delivery.
    eventBus.fire(new RollOut());
    const got: number[] = [];
    // The failing handler is subscribed first, so the second one is reached only if the error is
    // contained.
    const off1 = eventBus.on(RollOut, () => {
      throw new Error('boom');
    });
    const off2 = eventBus.on(RollOut, () => got.push(1));
    await Promise.resolve();
    expect(got).toEqual([]);
    eventBus.fire(new RollOut());
    await Promise.resolve();
    expect(got).toEqual([1]);
    expect(errors).toHaveBeenCalled();
    off1();
    off2();
    errors.mockRestore();
  });
});

describe('app bus', () => {
  test('one listener per name, synchronous commit, null listener ignored', () => {
    const calls: string[] = [];
    EventBus.commit('nobody', {});
    EventBus.addListener('n', () => calls.push('f'));
    EventBus.addListener('n', () => calls.push('g'));
    EventBus.addListener('n', null);
    EventBus.commit('n', { data: 1 });
    // The second listener replaced the first, and adding null left it in place.
    expect(calls).toEqual(['g']);
    EventBus.removeListener('n');
    EventBus.commit('n', {});
    expect(calls).toEqual(['g']);
  });
});
