// Toast and loading overlay (the overlay host), dialog and popup (routes of the navigator).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text, View } from 'react-native';

import { CmUtils } from '@/common/cm_utils';
import { LAYER_ROUTE, openLayer, Router } from '@/navigation/route_manager';
import { stackNames, TEST_BASE_ROUTE, TestNavigator } from '@/test_support/test_navigator';
import { EventBus } from '@/utils/EventBusUtils';
import { Loading } from '@/widgets/loading';
import { CpToast, currentToast, TOAST_MS, toastTop } from '@/widgets/toast';

import { Overlay } from './overlay_host';
import { popupPlacement, showPopupWindow } from './popup_window';

const PAGES = { '/LoginPage': () => <Text>登录页</Text>, '/UploadIdPage': () => <Text>上传</Text> };

function Root() {
  return (
    <TestNavigator pages={PAGES}>
      <Text>首页</Text>
    </TestNavigator>
  );
}

/**
 * An empty async act: awaiting it lets promises that are already queued settle and their state
 * updates render, so the stack and the screen can be checked after a route change.
 */
const flush = () => act(async () => undefined);

// BackHandler under Jest: collect the listeners the host registers and call them like the OS.
const backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Newest listener first, stopping at the first that returns true, as React Native does. False
 * means nobody took the press.
 */
const pressBack = () => {
  for (let i = backListeners.length - 1; i >= 0; i--) if (backListeners[i]()) return true;
  return false;
};

beforeEach(() => {
  // Replaces registration only; the components' own handlers still run. The returned remove takes
  // the listener out again, so an unmounted tree no longer answers pressBack.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
    backListeners.push(l);
    return { remove: () => backListeners.splice(backListeners.indexOf(l), 1) };
  });
  // Overlay and Loading are module-level objects that outlive a render. An entry or key left by
  // one test would otherwise show up in the next test's tree.
  Overlay.clear();
  Loading.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('toast', () => {
  beforeEach(() => {
    // Must come before the toast is called: a timer started on the real clock would not move with
    // advanceTimersByTime.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('one at a time: the second replaces the first and shows for 2 s from its own call', async () => {
    await render(<Root />);
    await act(() => CpToast('第一'));
    await act(() => jest.advanceTimersByTime(1500));
    await act(() => CpToast('第二'));
    expect(screen.queryByText('第一')).toBeNull();
    // Now 2.5 s after the first call but only 1 s after the second. With the title's 2 s, a timer
    // left over from the first toast would already have fired and taken the second one down.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('第二')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(TOAST_MS - 1000));
    expect(currentToast()).toBeNull();
    expect(screen.queryByText('第二')).toBeNull();
  });

  test('sits at 0.85 of the free height', async () => {
    // Free height is the first argument less the second: 0.85 × (800 − 40) = 0.85 × 760 = 646. The
    // comparison is approximate because the product is a floating-point number.
    expect(toastTop(800, 40)).toBeCloseTo(646);
  });
});

describe('dialog', () => {
  test('a button with a function runs only the function, and the dialog stays up', async () => {
    await render(<Root />);
    const confirm = jest.fn();
    await act(() => {
      CmUtils.openDialog({ subTitle: '提交成功,请等待审核通过', confirmFun: confirm });
    });
    // No title was passed, so this text is the dialog's default title.
    expect(screen.getByText('提示')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交成功,请等待审核通过')).toBeTruthy();
  });

  // Runs once per button. With no function given, either button closes the dialog by itself,
  // unlike the case above, where a given function replaces the closing.
  test.each([['dialog-cancel'], ['dialog-confirm']])('type 2 without functions: %s closes it', async (id) => {
    await render(<Root />);
    await act(() => {
      CmUtils.openDialog({ type: 2, showTitle: false, subTitle: 'x' });
    });
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('back closes the topmost dialog unless it intercepts back', async () => {
    await render(<Root />);
    // The initial value satisfies TypeScript, which can't see that the callback below assigns the
    // variable. It starts as closed, so the later check for true also proves the assignment
    // happened.
    let first: { isOpen: boolean } = { isOpen: false };
    let second: { isOpen: boolean } = { isOpen: false };
    await act(() => {
      first = CmUtils.openDialog({ interceptBack: true });
    });
    await act(() => {
      // An intercepting dialog still reports the press as handled. If it returned false, the press
      // would go on to the next listener even though the dialog stays up.
      expect(pressBack()).toBe(true);
    });
    expect(first.isOpen).toBe(true);
    await act(() => {
      second = CmUtils.openDialog({ title: '二' });
    });
    await act(() => {
      pressBack();
    });
    expect(second.isOpen).toBe(false);
    expect(first.isOpen).toBe(true);
    // One layer route is left, the first dialog's: back took only the top one, and the base page
    // was not touched.
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, LAYER_ROUTE]);
  });

  test("a button that closes through the route manager's back closes the dialog, not the page", async () => {
    await render(<Root />);
    // The void gives act nothing to wait for, whatever push returns; the flush that follows
    // settles the navigation.
    await act(() => void Router.push('/UploadIdPage'));
    await flush();
    let held: { isOpen: boolean } = { isOpen: false };
    await act(() => {
      // The dialog is itself a route and lies on top, so a plain pop removes it and leaves
      // /UploadIdPage below in place.
      held = CmUtils.openDialog({ subTitle: '提交成功,请等待审核通过', confirmFun: () => Router.pop() });
    });
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(held.isOpen).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, '/UploadIdPage']);
  });

  test('a page pushed while a dialog is up lies above it; back returns to the dialog', async () => {
    await render(<Root />);
    await act(() => {
      CmUtils.openDialog({
        type: 2,
        subTitle: '未设置安全密码',
        confirmFun: () => void Router.push('/LoginPage'),
      });
    });
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, LAYER_ROUTE, '/LoginPage']);
    expect(Router.currentName()).toBe('/LoginPage');
    // The page is now the top route, so one press removes just that and uncovers the dialog, which
    // has stayed mounted on its layer route the whole time.
    await act(() => void pressBack());
    await flush();
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, LAYER_ROUTE]);
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  test('closing N routes counts the dialog', async () => {
    await render(<Root />);
    await act(() => void Router.push('/UploadIdPage'));
    await flush();
    await act(() => {
      CmUtils.openDialog({
        confirmFun: () => {
          // The stack here is base, /UploadIdPage, dialog. The first pop takes the dialog and the
          // second the page, so a caller that wants to leave the page has to count the dialog as
          // one.
          for (let i = 0; i < 2; i++) Router.pop();
        },
      });
    });
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(stackNames()).toEqual([TEST_BASE_ROUTE]);
  });

  test('the handle closes its own dialog even when a page lies above it; the toast stays above all', async () => {
    await render(<Root />);
    let held: { close(): void; isOpen: boolean } = { close: () => undefined, isOpen: false };
    await act(() => {
      held = CmUtils.openDialog({ subTitle: 'x' });
    });
    await act(() => void Router.push('/LoginPage'));
    await flush();
    // Closes a route in the middle of the stack: base, layer, /LoginPage becomes base, /LoginPage.
    // A pop here would have removed the page and left the dialog.
    await act(() => held.close());
    await flush();
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, '/LoginPage']);
    expect(held.isOpen).toBe(false);
    await act(() => CpToast('提示文字'));
    expect(screen.getByText('提示文字')).toBeTruthy();
  });
});

describe('a render error in a layer', () => {
  test('shows the retry view in the layer only; its back closes the layer, a retry draws it again', async () => {
    // React logs render errors to console.error even when a boundary catches them; this keeps the
    // expected ones out of the test output. The shared afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read each time Sheet renders, so flipping it decides whether the next draw fails. It has to
    // be false before the retry is pressed, or the retry would throw again.
    let broken = true;
    function Sheet() {
      if (broken) throw new Error('bad row');
      return <Text>好的层</Text>;
    }
    await render(<Root />);
    let layer = { isOpen: false };
    await act(() => {
      layer = openLayer(() => <Sheet />);
    });
    expect(screen.getByTestId('render-error')).toBeTruthy();
    // The page below is still there (hidden from accessibility under the layer).
    expect(screen.getByText('首页', { includeHiddenElements: true })).toBeTruthy();
    broken = false;
    await fireEvent.press(screen.getByTestId('render-error-retry'));
    expect(screen.getByText('好的层')).toBeTruthy();

    broken = true;
    await act(() => {
      layer = openLayer(() => <Sheet />);
    });
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(layer.isOpen).toBe(false);
    // The layer still listed is the first one, which recovered through its retry and was never
    // closed. The second, broken layer is gone.
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, LAYER_ROUTE]);
  });
});

describe('popup', () => {
  // With a 240 × 100 panel, row by row: 360 − 20 − 240 = 100 from the right inset; equal insets
  // use left 200, but 200 + 240 passes 360, so x becomes 120; the smaller left inset gives x = 20;
  // 360 − 10 − 240 = 110, with 600 + 100 past 640 pulling y up to 540; negative values clamp to 0.
  const screenSize = { width: 360, height: 640 };
  test.each([
    [
      { left: 300, top: 10, right: 20, bottom: 0 },
      { x: 100, y: 10 },
    ],
    [
      { left: 200, top: 10, right: 200, bottom: 0 },
      { x: 120, y: 10 },
    ],
    [
      { left: 20, top: 10, right: 300, bottom: 0 },
      { x: 20, y: 10 },
    ],
    [
      { left: 200, top: 600, right: 10, bottom: 0 },
      { x: 110, y: 540 },
    ],
    [
      { left: -5, top: -5, right: 400, bottom: 0 },
      { x: 0, y: 0 },
    ],
  ])('placement %j', async (pos, expected) => {
    expect(popupPlacement(pos, { width: 240, height: 100 }, screenSize)).toEqual(expected);
  });

  test('equal insets follow the reading direction', async () => {
    const pos = { left: 100, top: 0, right: 100, bottom: 0 };
    // Left to right, the tie goes to the left inset, x = 100. Right to left, it is measured from
    // the other edge: 360 − 100 − 100 = 160. Neither result needs clamping.
    expect(popupPlacement(pos, { width: 100, height: 10 }, screenSize, false).x).toBe(100);
    expect(popupPlacement(pos, { width: 100, height: 10 }, screenSize, true).x).toBe(160);
  });

  test('a tap closes it with no bakFun, or runs bakFun; it is a route that back closes', async () => {
    await render(<Root />);
    let p!: ReturnType<typeof showPopupWindow>;
    // The braces matter: showPopupWindow returns a promise that settles when the popup closes, and
    // act would wait for it if the callback returned it.
    await act(() => {
      p = showPopupWindow({
        child: <View testID="child" />,
        position: { left: 0, top: 0, right: 0, bottom: 0 },
        fullWidth: true,
        isShowBg: true,
        elevation: 0,
      });
    });
    await fireEvent.press(screen.getByTestId('popup-background'));
    // The background tap calls close with no result, so the promise resolves with undefined.
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByTestId('child')).toBeNull();
    const bak = jest.fn();
    await act(() => {
      showPopupWindow({
        child: <View testID="child" />,
        position: { left: 0, top: 0, right: 0, bottom: 0 },
        bakFun: bak,
      });
    });
    await fireEvent.press(screen.getByTestId('popup-background'));
    expect(bak).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('child')).toBeTruthy();
    // The popup counts as one layer route, which is why the back press below can close it although
    // bakFun has replaced closing by tap.
    expect(Router.layerCount()).toBe(1);
    await act(() => void pressBack());
    await flush();
    expect(screen.queryByTestId('child')).toBeNull();
    expect(Router.layerCount()).toBe(0);
  });

  test('a tap on a child that does not take it runs the handler; a child that takes it keeps it', async () => {
    await render(<Root />);
    const bak = jest.fn();
    const own = jest.fn();
    await act(() => {
      showPopupWindow({
        child: (
          <View testID="plain-child">
            <Text onPress={own}>按钮</Text>
          </View>
        ),
        position: { left: 0, top: 0, right: 0, bottom: 0 },
        fullWidth: true,
        bakFun: bak,
      });
    });
    // The plain view has no press handler, so the event climbs to the background Pressable and
    // runs bakFun. The text below has its own handler, which is found first and ends the climb.
    await fireEvent.press(screen.getByTestId('plain-child'));
    expect(bak).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('按钮'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(bak).toHaveBeenCalledTimes(1);
  });
});

describe('loading overlay', () => {
  const shown = () => screen.queryByTestId('loading-overlay') !== null;

  test("stays up through an API reply and closes at the screen's own complete", async () => {
    await render(<Root />);
    await act(() => Loading.before('editImg', '请稍候'));
    // This key was never given to before, so completing it must not take the overlay down.
    await act(() => Loading.complete('http://127.0.0.1/'));
    expect(shown()).toBe(true);
    await act(() => Loading.complete('editImg'));
    expect(shown()).toBe(false);
  });

  test('keys a then b: the first text is kept; only the last key closes it', async () => {
    await render(<Root />);
    await act(() => {
      Loading.before('a', 'x');
      Loading.before('b', 'y');
    });
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.queryByText('y')).toBeNull();
    // The newer key goes first and the overlay stays, because a is still pending. It closes when
    // no key is left, not when a particular one completes.
    await act(() => Loading.complete('b'));
    expect(shown()).toBe(true);
    await act(() => Loading.complete('a'));
    expect(shown()).toBe(false);
  });

  test('the same key twice then one complete closes it; an unknown key only commits CancelHttp', async () => {
    await render(<Root />);
    const commits: unknown[] = [];
    EventBus.addListener('CancelHttp', (m) => commits.push(m));
    await act(() => {
      // A repeated key is held once, so it needs one complete rather than two.
      Loading.before('k', 't');
      Loading.before('k', 't');
    });
    await act(() => Loading.complete('nope'));
    expect(shown()).toBe(true);
    await act(() => Loading.complete('k'));
    expect(shown()).toBe(false);
    // Removed before the final comparison, so a mismatch there can't leave the listener on the
    // shared bus for later tests.
    EventBus.removeListener('CancelHttp');
    expect(commits).toEqual([{ data: 4 }, { data: 4 }]);
  });

  test('a tap drops the last key given; back does the same and never closes a page', async () => {
    await render(<Root />);
    await act(() => void Router.push('/LoginPage'));
    await flush();
    await act(() => {
      Loading.before('a', 'x');
      Loading.before('b', 'y');
    });
    // The tap drops b, the newest key, and a keeps the overlay up.
    await fireEvent.press(screen.getByTestId('popup-background'));
    expect(shown()).toBe(true);
    expect([...Loading.dict]).toEqual(['a']);
    await act(() => {
      // The press has to be reported as handled, or it would go on to the navigator and pop
      // /LoginPage. The unchanged stack below confirms that it did not.
      expect(pressBack()).toBe(true);
    });
    await act(() => Loading.complete('a'));
    expect(shown()).toBe(false);
    expect(stackNames()).toEqual([TEST_BASE_ROUTE, '/LoginPage']);
    // Zero because the loading popup is drawn in the overlay host and never becomes a route.
    expect(Router.layerCount()).toBe(0);
  });

  test('withLoading completes its key when the work throws', async () => {
    await render(<Root />);
    // The rejection is awaited inside act so the overlay's removal is rendered before the check.
    // withLoading passes the error on to its caller as well as completing the key.
    await act(async () => {
      await expect(
        Loading.withLoading('save', '保存中', () => Promise.reject(new Error('x'))),
      ).rejects.toThrow('x');
    });
    expect(shown()).toBe(false);
  });
});
