// The upgrade dialog: a picture card "发现新版本" with the release's lines and one button. On Android
// the button downloads the package and hands it to the system installer, showing the progress; on
// iOS it opens the store address outside the app; elsewhere it does nothing.
import { useState } from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppIcon, Cptext, dp } from '@/common/common_style';
import { eventBus, PauseVideo } from '@/common/event_bus_utils';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { upgradeClosable, type UpgradeModel } from '@/model/upgrade_model';
import { openLayer, type LayerHandle } from '@/navigation/route_manager';
import { logger, print } from '@/utils/logger';
import { useStore } from '@/utils/store';
import { upgradeService, type UpgradeProgress } from '@/widgets/upgrade_service';

import { AssetImage } from './images';

/** A number in its shortest form that reads back the same, whole numbers with ".0" (40 → "40.0"). */
export function formatProgress(x: number): string {
  // String() drops the fraction of a whole number, so ".0" is added by hand; 37.5 passes through
  // as "37.5".
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

/**
 * 100 is tested first, or it would read "升级中100.0%". Zero and negative values fall through to the
 * idle text, so -1 gives "立即升级".
 */
export function progressLabel(progress: number): string {
  if (progress === 100) return '正在升级';
  if (progress > 0) return `升级中${formatProgress(progress)}%`;
  return '立即升级';
}

/** The iOS button opens only a web or App Store address. */
export const isStoreAddress = (url: string): boolean => /^(https|itms-apps):\/\/[^\s]+$/i.test(url);

/**
 * The caller does not await this, so both Linking calls catch their own rejections; a failure ends
 * as a printed line and nothing is shown to the user.
 */
async function openStore(url: string): Promise<void> {
  // The pattern is checked first, so the system is never asked about an address such as "tel:123".
  // A rejected query counts as "cannot open".
  const can = isStoreAddress(url) && (await Linking.canOpenURL(url).catch(() => false));
  if (!can) {
    print('Could not launch ' + url);
    return;
  }
  await Linking.openURL(url).catch(() => print('Could not launch ' + url));
}

/** "需要打开存储权限": "取消" closes it, "确认" opens the app's settings page, a barrier tap closes it. */
export function showSettingDialog(): LayerHandle {
  // `handle` is used inside its own initializer, which works because the closures run on a press,
  // after openLayer has returned; the written type is needed for the same reason. The inner
  // Pressable with an empty handler takes taps on the card, which would otherwise reach the
  // barrier and close the alert.
  const handle: LayerHandle = openLayer(() => (
    <Pressable style={styles.alertBarrier} onPress={() => handle.close()} testID="setting-dialog-barrier">
      <Pressable style={styles.alert} onPress={() => undefined} testID="setting-dialog">
        <Cptext style={{ fontSize: TEXT_SIZE.callout, color: PALETTE.ink }}>需要打开存储权限</Cptext>
        <View style={styles.alertButtons}>
          <Pressable onPress={() => handle.close()} style={styles.alertButton} testID="setting-cancel">
            <Cptext style={{ fontSize: TEXT_SIZE.base, color: PALETTE.info }}>取消</Cptext>
          </Pressable>
          <Pressable
            onPress={() => {
              // The alert closes at once without waiting for the settings page, and a failure to
              // open it is ignored.
              void Linking.openSettings().catch(() => undefined);
              handle.close();
            }}
            style={styles.alertButton}
            testID="setting-confirm"
          >
            <Cptext style={{ fontSize: TEXT_SIZE.base, color: PALETTE.info }}>确认</Cptext>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  ));
  return handle;
}

/** Android: ask for the storage permission (a private-cache download needs none), then download. */
export async function androidDownloadHandle(model: UpgradeModel): Promise<boolean> {
  const status = await upgradeService.storagePermission();
  if (status === 'denied') {
    showSettingDialog();
    return false;
  }
  // Not awaited: progress and the return to idle reach the dialog through the service's store. A
  // null address is passed on as empty text.
  void upgradeService.downloadAndInstall(model.app_url ?? '');
  return true;
}

/**
 * The download's state lives in the shared upgradeService, not in this component, so a dialog
 * closed and opened again during a download shows the current progress. The component itself keeps
 * only the button's measured size.
 */
export function UpdateVersionDialog({ model, onClose }: { model: UpgradeModel; onClose: () => void }) {
  const state: UpgradeProgress = useStore(upgradeService);
  const { progress } = state;
  // Both parts are needed. A download that has started but not yet reported has progress 0 and
  // `running` set; testing progress alone would let a second press start another one. The label
  // has its own text, "升级中", for that moment.
  const idle = progress === 0 && !state.running;
  // The gradient is drawn in pixels, so it waits for the button's first layout; until the width is
  // above 0 only the label shows. The corner radius is half the measured height, which gives round
  // ends.
  const [size, setSize] = useState({ width: 0, height: 0 });

  const onButton = () => {
    // The button stays pressable and is only marked disabled for accessibility, so this check is
    // what stops a press during a download, before the pause event is fired.
    if (!idle) return;
    eventBus.fire(new PauseVideo());
    if (Platform.OS === 'ios') void openStore(model.app_url ?? '');
    else if (Platform.OS === 'android') void androidDownloadHandle(model);
  };

  // Colour follows the same `idle` flag as the press, so a grey button is an inert one.
  const [from, to] = idle ? PALETTE.upgrade.active : PALETTE.upgrade.inactive;
  return (
    <View style={styles.barrier} testID="update-dialog-barrier">
      <View style={styles.card} testID="update-dialog">
        <View style={styles.top}>
          <AssetImage name="icon/004" width={dp(609)} height={dp(300)} fit="fill" />
        </View>
        <View style={styles.bottom}>
          <AssetImage name="icon/005" width={dp(609)} height={dp(314)} fit="fill" />
        </View>
        {upgradeClosable(model) ? (
          <Pressable style={styles.close} onPress={onClose} accessibilityLabel="关闭" testID="update-close">
            <AppIcon codePoint={Glyph.closeDialog} size={14} color={PALETTE.white} />
          </Pressable>
        ) : null}
        <View style={styles.title}>
          <Cptext style={{ fontSize: TEXT_SIZE.title, fontWeight: '700', color: PALETTE.ink }}>
            发现新版本
          </Cptext>
        </View>
        <ScrollView
          style={styles.desc}
          contentContainerStyle={styles.descContent}
          bounces={false}
          overScrollMode="never"
          testID="update-desc"
        >
          {model.app_desc.map((line, i) => (
            <Cptext key={i} style={{ fontSize: TEXT_SIZE.body, color: PALETTE.subtle }} textAlign="left">
              {line}
            </Cptext>
          ))}
        </ScrollView>
        <Pressable
          style={styles.button}
          onPress={onButton}
          onLayout={(e) => setSize(e.nativeEvent.layout)}
          accessibilityRole="button"
          accessibilityState={{ disabled: !idle }}
          testID="update-button"
        >
          {size.width > 0 ? (
            <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
              <Defs>
                <LinearGradient id="upgrade" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={from} />
                  <Stop offset="1" stopColor={to} />
                </LinearGradient>
              </Defs>
              <Rect
                width={size.width}
                height={size.height}
                rx={size.height / 2}
                ry={size.height / 2}
                fill="url(#upgrade)"
              />
            </Svg>
          ) : null}
          <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.base }} testID="update-button-label">
            {state.running && progress === 0 ? '升级中' : progressLabel(progress)}
          </Cptext>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog over everything; back closes it only when the record allows it. */
export function showUpdateVersionDialog(model: UpgradeModel): LayerHandle {
  logger.d('upgrade offered');
  // `onClose` looks `handle` up when it is pressed, by which time the assignment is done.
  // `interceptBack` returning true swallows the back press, so the layer stays.
  const handle: LayerHandle = openLayer(
    () => <UpdateVersionDialog model={model} onClose={() => handle.close()} />,
    { interceptBack: () => !upgradeClosable(model) },
  );
  return handle;
}

/** The card's height, and the description's box and the button inside it (logical pixels). */
export const CARD_HEIGHT = dp(614);
/**
 * In the units given to dp, the description spans 370 to 370 + 104 = 474 and the button starts at
 * 614 - 28 - 80 = 506, which leaves 32 between them. Changing any of these values moves that gap,
 * and the tests require at least 10 logical pixels.
 */
const DESC_TOP = dp(370);
const DESC_HEIGHT = dp(104);
const BUTTON_BOTTOM = dp(28);
const BUTTON_HEIGHT = dp(80);

/**
 * Evaluated once when the module loads, so the constants above must come before it. The card's two
 * pictures meet without a seam because the lower one starts at 300, the upper one's height, and
 * 300 + 314 = 614 fills the card.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PALETTE.dialogBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: dp(609), height: CARD_HEIGHT },
  top: { position: 'absolute', left: 0, top: 0 },
  bottom: { position: 'absolute', left: 0, top: dp(300) },
  close: {
    position: 'absolute',
    top: dp(20),
    right: dp(20),
    width: dp(52),
    height: dp(52),
    borderRadius: dp(26),
    backgroundColor: PALETTE.upgrade.progressDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { position: 'absolute', top: dp(310), left: 0, right: 0, alignItems: 'center' },
  // The description scrolls in its own box, which ends well above the button.
  desc: {
    position: 'absolute',
    top: DESC_TOP,
    left: dp(60),
    right: dp(60),
    height: DESC_HEIGHT,
    overflow: 'hidden',
  },
  descContent: { gap: dp(8) },
  button: {
    position: 'absolute',
    bottom: BUTTON_BOTTOM,
    left: dp(100),
    right: dp(100),
    height: BUTTON_HEIGHT,
    borderRadius: dp(40),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  alertBarrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PALETTE.dialogBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: {
    width: dp(560),
    backgroundColor: PALETTE.white,
    borderRadius: dp(8),
    paddingTop: dp(48),
    paddingHorizontal: dp(48),
    paddingBottom: dp(16),
  },
  alertButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: dp(40) },
  alertButton: { paddingHorizontal: dp(24), paddingVertical: dp(16) },
});
