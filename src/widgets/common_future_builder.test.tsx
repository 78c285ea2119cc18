/*
 * Follows a first load through its states: loading, content, retry text, or nothing without a
 * future. Promises settled by hand or never settled hold the builder in the state under test, and
 * the last group settles a tracked future before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as settings from '@/utils/build_settings';

import { CommonFutureBuilder, trackFuture } from './common_future_builder';

describe('first-load builder', () => {
  test.each([
    ['null', () => Promise.resolve(null)],
    ['an error', () => Promise.reject(new Error('x'))],
  ])('%s shows the retry text, and each tap runs callTap once', async (_l, make) => {
    const tap = jest.fn();
    await render(
      <CommonFutureBuilder future={make()} callWidget={(v: string) => <Text>{v}</Text>} callTap={tap} />,
    );
    // Lets the promise callbacks run and the state they set be drawn before the text is looked up.
    await act(async () => undefined);
    await fireEvent.press(screen.getByText('出错啦~，点击重试'));
    // The mock starts no new load, so the retry text is still there for a second tap.
    await fireEvent.press(screen.getByText('出错啦~，点击重试'));
    expect(tap).toHaveBeenCalledTimes(2);
  });

  test('loading, then the content; a new future starts loading again; no future shows nothing', async () => {
    let resolve!: (v: string) => void;
    const first = new Promise<string>((r) => (resolve = r));
    const view = await render(
      <CommonFutureBuilder future={first} callWidget={(v) => <Text>{v}</Text>} callTap={() => undefined} />,
    );
    expect(screen.getByTestId('first-load')).toBeTruthy();
    await act(async () => resolve('内容'));
    expect(screen.getByText('内容')).toBeTruthy();
    // The stored outcome belongs to the first future, so it no longer counts; this promise never
    // settles, which keeps the loading view up.
    await view.rerender(
      <CommonFutureBuilder
        future={new Promise<string>(() => undefined)}
        callWidget={(v) => <Text>{v}</Text>}
        callTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('first-load')).toBeTruthy();
    await view.rerender(
      <CommonFutureBuilder
        future={null}
        callWidget={(v: string) => <Text>{v}</Text>}
        callTap={() => undefined}
      />,
    );
    expect(screen.queryByTestId('first-load')).toBeNull();
  });

  test.each([
    ['content', () => Promise.resolve('内容'), '内容'],
    ['the retry text', () => Promise.reject(new Error('x')), '出错啦~，点击重试'],
  ])(
    'a tracked future settled before the builder is made shows %s without a loading frame',
    async (_l, make, text) => {
      const future = trackFuture(make());
      // trackFuture attached its handlers first, so the outcome is recorded before this await
      // ends. The catch keeps the rejected case from failing the test here.
      await future.catch(() => undefined);
      await Promise.resolve();
      // The builder asks for this address only when it draws the loading view, so the spy reveals
      // even a loading frame that was replaced before the checks run.
      const loading = jest.spyOn(settings, 'firstLoadImageUrl');
      await render(
        <CommonFutureBuilder
          future={future}
          callWidget={(v) => <Text>{v}</Text>}
          callTap={() => undefined}
        />,
      );
      expect(screen.getByText(text)).toBeTruthy();
      expect(loading).not.toHaveBeenCalled();
      loading.mockRestore();
    },
  );
});
