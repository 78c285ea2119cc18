// The second tab: on Android the game platform, signed in through its login address in the web
// view; elsewhere the invitation poster with its code, copy button and QR code.
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { CommonAppbar } from '@/common/app_bars';
import { assetImage } from '@/common/asset_images';
import { Cmtext, Cptext, dp } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { useTabBodyShown } from '@/pages/app_index_page/staged_tabs';
import { PosterSettings } from '@/utils/build_settings';
import { apiCall } from '@/utils/http_utils';
import { logger, print } from '@/utils/logger';
import { useStore } from '@/utils/store';
import { NetworkImage } from '@/widgets/images';
import { POSTER_AVATAR, POSTER_QR_SIZE, posterCardStyles } from '@/widgets/poster_card';
import { CpToast } from '@/widgets/toast';

import { gameWebView } from './game_login';
import { GameWebView } from './game_web_view';

/** The second tab's label in the tab bar: the games on Android, the social poster elsewhere. */
export const twoPageTitle = (): string => (Platform.OS === 'android' ? '游戏' : '社交');

/**
 * Shown on the banner and put in the link, so the code a member reads and the one in the link stay
 * equal.
 */
export const INVITE_CODE = '1000000';

/** The invitation link: the H5 site root, then the fragment with the code. */
export const invitationLink = (): string => `${PosterSettings.h5SiteRoot}#/?recode=${INVITE_CODE}`;

/**
 * The answer is only logged; nothing on screen waits for it or depends on it. No reply, or a code
 * other than 200, ends quietly.
 */
async function getInitData(): Promise<void> {
  const reply = await apiCall('system.check.ios');
  if (reply !== null && reply.code === 200) {
    const data = reply.data as { result?: unknown } | null;
    // Only a whole number is logged: 1 passes, while '1', 1.5 and a missing `result` do not. The
    // optional chaining covers null data.
    if (typeof data?.result === 'number' && Number.isInteger(data.result)) logger.d('check ios', data.result);
  }
}

/**
 * The check request belongs to this component and not to the two bodies, so it goes out on either
 * platform, even while the poster is still held back and null is drawn.
 */
export function TwoPage() {
  useEffect(() => {
    // The empty dependency list sends this once per mount, however often the tab renders again.
    void getInitData();
  }, []);
  // Read above the platform branch so that the hooks run in the same order on each render, though
  // only the poster uses the value.
  const bodyShown = useTabBodyShown();
  if (Platform.OS === 'android') return <GamePage />;
  return bodyShown ? <InvitePoster /> : null;
}

/**
 * Draws whatever the `gameWebView` store holds. A null address mounts nothing, a new key makes
 * React drop the old web view and build another, and `visible` going false passes `hidden` without
 * unmounting, so the view stays mounted while it is out of sight.
 */
function GamePage() {
  const view = useStore(gameWebView);

  const refresh = () => {
    print('刷新');
    // The page keeps no state of its own: the reload changes the store, and the subscription above
    // brings the new key and address into the next render.
    gameWebView.reload();
  };

  // The element travels in the `listActions` array, so it carries a key like any list child.
  const action = (
    <Pressable key="refresh" onPress={refresh} style={styles.action} testID="game-refresh">
      <Cmtext style={{ fontSize: TEXT_SIZE.base }}>刷新</Cmtext>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="two-page-game">
      <CommonAppbar title="游戏中心" isBackIcon={false} listActions={[action]} />
      <View style={styles.page}>
        {view.url !== null ? <GameWebView key={view.key} url={view.url} hidden={!view.visible} /> : null}
      </View>
    </View>
  );
}

/**
 * Sizes both the QR code and the box around it; with a quiet zone of 0 the code fills that box to
 * its edges.
 */
const QR_SIZE = POSTER_QR_SIZE;
const AVATAR = POSTER_AVATAR;

/**
 * Builds the link once per render and gives the same string to the copy button and the QR code, so
 * scanning and pasting lead to the same address.
 */
function InvitePoster() {
  const link = invitationLink();
  // The toast waits for the clipboard write to resolve. The second handler takes a rejected write,
  // which then shows no toast and leaves no unhandled rejection.
  const copy = () => {
    Clipboard.setStringAsync(link).then(
      () => CpToast('复制成功'),
      () => undefined,
    );
  };
  // Order matters here. The background image fills the screen and comes first, so the rest is
  // drawn over it. The empty `page` view after it takes up the spare height and so pushes the
  // banner and the button down.
  return (
    <View style={styles.page} testID="invite-poster">
      <Image source={assetImage('img/35')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={styles.page} />
      <View style={styles.banner}>
        <Image source={assetImage('icon/37')} style={StyleSheet.absoluteFill} contentFit="fill" />
        <Cptext
          style={{ color: PALETTE.white, fontWeight: '700', fontSize: TEXT_SIZE.callout }}
        >{`邀请码：${INVITE_CODE}`}</Cptext>
      </View>
      <Pressable onPress={copy} style={styles.invite} accessibilityRole="button" testID="invite-copy">
        <Image source={assetImage('icon/36')} style={StyleSheet.absoluteFill} contentFit="fill" />
        <Cptext style={{ color: PALETTE.white, fontWeight: '700', fontSize: TEXT_SIZE.callout }}>
          立即邀请
        </Cptext>
      </Pressable>
      <View style={posterCardStyles.card}>
        <View style={posterCardStyles.cardLeft}>
          <View style={posterCardStyles.who}>
            <View style={posterCardStyles.avatar}>
              <NetworkImage url={PosterSettings.avatarUrl} width={AVATAR} height={AVATAR} fit="cover" />
            </View>
            <View style={posterCardStyles.greeting}>
              <Cptext
                style={{ color: PALETTE.ink, fontWeight: '700', fontSize: TEXT_SIZE.base }}
                numberOfLines={1}
              >
                Hi,我是Sulvane视频
              </Cptext>
            </View>
          </View>
          <Cptext style={{ color: PALETTE.ink, fontSize: TEXT_SIZE.body }}>邀请您加入Sulvane视频</Cptext>
          <Cptext style={{ color: PALETTE.muted, fontSize: TEXT_SIZE.footnote }}>
            和我们一起展示自己的魅力
          </Cptext>
        </View>
        <View style={styles.qr} testID="invite-qr">
          <QRCode
            value={link}
            size={QR_SIZE}
            ecl="L"
            color={PALETTE.black}
            backgroundColor="transparent"
            quietZone={0}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `page` serves as screen root, as spacer and as the web view's area, so a change to it reaches
 * all three. `overflow: 'hidden'` on `banner` and `invite` clips the images that fill them to the
 * box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: dp(88), height: dp(88), alignItems: 'center', justifyContent: 'center' },
  banner: { height: dp(96), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  invite: {
    alignSelf: 'center',
    width: dp(400),
    height: dp(100),
    marginTop: dp(24),
    marginBottom: dp(40),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  qr: { width: QR_SIZE, height: QR_SIZE },
});
