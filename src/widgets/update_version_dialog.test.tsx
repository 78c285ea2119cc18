// The upgrade dialog: labels by progress, closable or not, the button by platform, and the check.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { eventBus, PauseVideo } from '@/common/event_bus_utils';
import { UpgradeModel } from '@/model/upgrade_model';
import { getUpgrade, type InstalledAppInfo } from '@/pages/app_index_page/upgrade_check';
import { codeReply, okReply } from '@/test_support/fake_api';
import { captureBackButton, TestNavigator } from '@/test_support/test_navigator';
import * as toast from '@/widgets/toast';
import { DOWNLOAD_FAILED, upgradeService, type UpgradePlatform } from '@/widgets/upgrade_service';

import { CARD_HEIGHT, formatProgress, progressLabel, showUpdateVersionDialog } from './update_version_dialog';

/**
 * A closable record by default (upgrade_way 2). `over` is spread last, so a test names just the
 * fields it changes, and the result still goes through UpgradeModel.read.
 */
const model = (over: Record<string, unknown> = {}) =>
  UpgradeModel.read({
    upgrade_way: 2,
    app_v: '1.1.0',
    app_title: 'Velt 1.1.0',
    app_desc: ['第一行', '第二行'],
    app_url: 'https://download.example.com/velt.apk',
    build_number: 2,
    dialog_repeat: 0,
    origin_v: '1.0.0',
    ...over,
  });

let toasts: string[];
let pauses: number;
let offPause: () => void;
let pressBack: () => boolean;

// The upgrade service keeps its progress outside the component, so it is reset around each test;
// otherwise a download left running would make the next dialog's button inert.
beforeEach(() => {
  pressBack = captureBackButton();
  upgradeService.reset();
  toasts = [];
  // Collects toast texts instead of showing them, which also keeps the toast's 2 s timer from
  // outliving a test.
  jest.spyOn(toast, 'CpToast').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  pauses = 0;
  offPause = eventBus.on(PauseVideo, () => (pauses += 1));
});
// The event bus is shared too: a listener left behind would go on adding to the same `pauses`
// counter in later tests.
afterEach(() => {
  offPause();
  jest.restoreAllMocks();
  upgradeService.reset();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chains such as permission,
 * download, install can settle before the next expectation.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * `void` drops the returned handle, so the act callback yields nothing; these tests close the
 * dialog through its buttons or the back button.
 */
async function open(m: UpgradeModel) {
  await render(<TestNavigator />);
  await act(async () => void showUpdateVersionDialog(m));
}

/**
 * The label has a single string child, so `children` is the text itself.
 */
const label = () => String(screen.getByTestId('update-button-label').props.children);

// Zero and below read as not started, 100 has its own text, and the values between carry the
// percentage.
test.each([
  [0, '立即升级'],
  [-1, '立即升级'],
  [37.5, '升级中37.5%'],
  [40, '升级中40.0%'],
  [99.9, '升级中99.9%'],
  [100, '正在升级'],
])('progress %s is labelled %s', (p, text) => {
  expect(progressLabel(p)).toBe(text);
});

test('formatProgress: the shortest form, whole numbers with ".0"', () => {
  expect([0, 40, 37.5, 0.1].map(formatProgress)).toEqual(['0.0', '40.0', '37.5', '0.1']);
});

describe('closing', () => {
  // Both ways of closing are tried in one navigator: the second dialog is opened without another
  // render, after the first has gone.
  test('upgrade_way 2: the close button and the back button close it', async () => {
    await open(model());
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('第二行')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('update-close'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await act(async () => void showUpdateVersionDialog(model()));
    await act(async () => void pressBack());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // Only 2 is tried as closable above; 1, 0 and a missing value must all keep the dialog up.
  test.each([1, 0, null])(
    'upgrade_way %s: no close button, back is swallowed, the barrier ignores taps',
    async (way) => {
      await open(model({ upgrade_way: way }));
      expect(screen.queryByTestId('update-close')).toBeNull();
      // True means the press was handled, so it does not go on to leave the screen underneath.
      await act(async () => expect(pressBack()).toBe(true));
      await fireEvent.press(screen.getByTestId('update-dialog-barrier'));
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
    },
  );

  test('an empty description list shows the card with an empty description area', async () => {
    await open(model({ app_desc: [] }));
    expect(screen.getByTestId('update-desc')).toBeTruthy();
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });
});

/** A download the test drives by hand. */
function manualPlatform(permission: 'granted' | 'denied' | 'never_ask_again' = 'granted') {
  // The tests hold this same object, so they must call `control.finish` and the others through it:
  // a copy taken before the press would still be the do-nothing placeholder.
  const control = {
    downloads: [] as string[],
    installs: [] as string[],
    progress: (_p: number) => undefined as void,
    finish: (_uri: string) => undefined as void,
    fail: (_e: Error) => undefined as void,
    installOpens: true,
  };
  const platform: UpgradePlatform = {
    storagePermission: () => Promise.resolve(permission),
    // Each download swaps in its own callbacks and then stays pending until the test calls finish
    // or fail.
    download: (url, onProgress) =>
      new Promise((resolve, reject) => {
        control.downloads.push(url);
        control.progress = onProgress;
        control.finish = resolve;
        control.fail = reject;
      }),
    install: (uri) => {
      control.installs.push(uri);
      // Read at the time of the call, so a test can flip `installOpens` between two installs.
      return control.installOpens ? Promise.resolve() : Promise.reject(new Error('no installer'));
    },
  };
  return { control, platform };
}

/**
 * The download starts only after the permission promise resolves, hence the flush: without it
 * `control.downloads` could still be empty.
 */
const press = async () => {
  await fireEvent.press(screen.getByTestId('update-button'));
  await flush();
};

// These cases run only where the test platform is Android, since the button's action is chosen by
// Platform.OS.
(Platform.OS === 'android' ? describe : describe.skip)('Android: download and install', () => {
  test('progress on the label, grey and inert while running; the file goes to the installer', async () => {
    const { control, platform } = manualPlatform();
    // Puts the hand-driven platform into the service; this has to come before the press that uses
    // it.
    upgradeService.reset(platform);
    await open(model());
    expect(label()).toBe('立即升级');
    await press();
    expect(pauses).toBe(1);
    expect(control.downloads).toEqual(['https://download.example.com/velt.apk']);
    await act(async () => control.progress(37.5));
    expect(label()).toBe('升级中37.5%');
    // A press while running must change nothing: the idle check comes before the pause event, so
    // both counts stay at 1.
    await press();
    expect(control.downloads).toHaveLength(1);
    expect(pauses).toBe(1);
    await act(async () => control.progress(40));
    expect(label()).toBe('升级中40.0%');
    await act(async () => control.finish('file:///cache/update.apk'));
    await flush();
    expect(control.installs).toEqual(['file:///cache/update.apk']);
  });

  test('back from the installer without installing is no failed download; an installer that does not open is', async () => {
    const { control, platform } = manualPlatform();
    upgradeService.reset(platform);
    await open(model());
    await press();
    await act(async () => control.finish('file:///cache/update.apk'));
    await flush();
    expect(control.installs).toHaveLength(1);
    // The installer opened, which is all the service can wait for here; no toast appears and the
    // button is ready for another try.
    expect(toasts).toEqual([]);
    expect(label()).toBe('立即升级');

    // Same steps with an installer that rejects: now the failure toast is expected, and the label
    // must still return to its idle text.
    control.installOpens = false;
    await press();
    await act(async () => control.finish('file:///cache/update.apk'));
    await flush();
    expect(toasts).toEqual([DOWNLOAD_FAILED]);
    expect(label()).toBe('立即升级');
  });

  test('a failed download says so and makes the button work again', async () => {
    const { control, platform } = manualPlatform();
    upgradeService.reset(platform);
    await open(model());
    await press();
    // Moves the progress off zero first, so the failure has to bring it back: at 12 the button
    // would stay inert.
    await act(async () => control.progress(12));
    await act(async () => control.fail(new Error('network')));
    await flush();
    expect(toasts).toEqual([DOWNLOAD_FAILED]);
    expect(label()).toBe('立即升级');
    // The second entry in `downloads` proves the button really works again, not just that its
    // label changed.
    await press();
    expect(control.downloads).toHaveLength(2);
  });

  test('only an https package address is downloaded', async () => {
    const { control, platform } = manualPlatform();
    upgradeService.reset(platform);
    await open(model({ app_url: 'http://download.example.com/velt.apk' }));
    await press();
    // The address is refused before the platform's download is called, yet the user gets the same
    // failure toast as for a broken download.
    expect(control.downloads).toEqual([]);
    expect(toasts).toEqual([DOWNLOAD_FAILED]);
    expect(label()).toBe('立即升级');
  });

  test('a denied storage permission: the settings alert; "确认" opens the settings, "取消" only closes', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { control, platform } = manualPlatform('denied');
    upgradeService.reset(platform);
    await open(model());
    await press();
    expect(screen.getByText('需要打开存储权限')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('setting-cancel'));
    expect(screen.queryByText('需要打开存储权限')).toBeNull();
    expect(settings).not.toHaveBeenCalled();
    // A second press is possible because a denied permission returns before the service starts
    // anything, so the button stayed idle.
    await press();
    await fireEvent.press(screen.getByTestId('setting-confirm'));
    expect(settings).toHaveBeenCalledTimes(1);
    // Confirming closes the alert only; the upgrade dialog below it is still open, as the last
    // expectation checks.
    expect(screen.queryByText('需要打开存储权限')).toBeNull();
    expect(control.downloads).toEqual([]);
    expect(label()).toBe('立即升级');
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('iOS: the store address', () => {
  test.each([
    ['https://apps.apple.com/app/id1', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['tel:123', false],
    ['velt://open', false],
  ])('%s is opened: %s', async (url, opened) => {
    // The system claims it can open anything, so a refusal in these cases comes from the address
    // pattern alone.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Forgets calls recorded earlier, so the expectations below see only what this press did.
    openURL.mockClear();
    await open(model({ app_url: url }));
    await press();
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
    else {
      expect(openURL).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('Could not launch ' + url);
    }
    // The videos are paused even when the address is refused, because the event fires before the
    // address is looked at.
    expect(pauses).toBe(1);
  });
});

describe('the check when the home opens', () => {
  const info: InstalledAppInfo = {
    appName: 'Velt',
    packageName: 'app.velt',
    version: '1.0.0',
    buildNumber: '5',
  };
  // Version 1.0.0 equals the installed one, so the build numbers decide: 6 against the installed
  // '5' offers the upgrade, 5 against '5' does not.
  const record = UpgradeModel.toJson(model({ app_v: '1.0.0', build_number: 6 }));

  test.each([
    ['a newer build', okReply(record), info, true],
    ['the same build', okReply({ ...record, build_number: 5 }), info, false],
    ['an installed build that is not a number', okReply(record), { ...info, buildNumber: 'x' }, false],
    ['a record that does not read', okReply({ ...record, app_desc: 'x' }), info, false],
    ['no record', okReply(null), info, false],
    ['another code', codeReply(500), info, false],
    ['no reply', null, info, false],
  ])('%s: dialog %s', async (_name, reply, installed, shown) => {
    const show = jest.fn();
    // The app info, the request and the dialog are passed in, so the decision is tested without
    // network or rendering.
    await getUpgrade({ info: () => Promise.resolve(installed), call: () => Promise.resolve(reply), show });
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  test('the installed info is logged in one line', async () => {
    // A null reply ends the check without a dialog, and the line must be logged all the same.
    await getUpgrade({
      info: () => Promise.resolve(info),
      call: () => Promise.resolve(null),
      show: jest.fn(),
    });
    expect(console.log).toHaveBeenCalledWith(
      'appName: Velt, packageName: app.velt, version: 1.0.0, buildNumber: 5',
    );
  });
});

test('the description box ends at least 10 px above the button, however many lines it holds', async () => {
  await open(model({ app_desc: Array.from({ length: 30 }, (_, i) => `第${i + 1}行说明`) }));
  // The test renderer does no layout, so the gap is worked out from the styles rather than from
  // measured boxes.
  const desc = StyleSheet.flatten(screen.getByTestId('update-desc').props.style);
  const button = StyleSheet.flatten(screen.getByTestId('update-button').props.style);
  const descBottom = Number(desc.top) + Number(desc.height);
  // The button is placed from the card's bottom, so its top is the card height less its bottom
  // offset and its own height.
  const buttonTop = CARD_HEIGHT - Number(button.bottom) - Number(button.height);
  expect(buttonTop - descBottom).toBeGreaterThanOrEqual(10);
  // Without clipping, 30 lines could be drawn past the box and over the button even though the box
  // itself ends in time.
  expect(desc.overflow).toBe('hidden');
});
