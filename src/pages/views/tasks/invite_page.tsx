// The invitation poster: the member's code, head image, nickname and the QR code of the member's
// invitation link; "立即邀请" copies the link and "保存" saves the poster alone as a picture. The
// poster follows every change of the member data. The link is shown and copied, never opened here.
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '@/common/asset_images';
import { AppIcon, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Router } from '@/navigation/route_manager';
import { useH5List, useUserInfo } from '@/provide/app_state';
import { logger } from '@/utils/logger';
import { NetworkImage } from '@/widgets/images';
import { Loading } from '@/widgets/loading';
import { AfterCardFrame } from '@/widgets/page_frame';
import { POSTER_AVATAR, POSTER_QR_SIZE, posterCardStyles } from '@/widgets/poster_card';
import { TapOnRelease } from '@/widgets/tap_on_release';
import { CpToast } from '@/widgets/toast';

import { posterSteps } from './poster_platform';
import { savePoster } from './poster_save';
import { inviteLink } from './tables';

/**
 * Side of the box kept for the QR code. The code is drawn 20 smaller, and the box keeps its size
 * when there is no link, so the card does not change its layout once the link arrives.
 */
const QR_SIZE = POSTER_QR_SIZE;
const AVATAR = POSTER_AVATAR;

/**
 * Told to the member when the copy button is pressed while there is no link.
 */
export const NO_LINK = '邀请链接暂不可用';

/**
 * The poster's band, copy button and card with the QR code, drawn once the page's first frame is on
 * screen: the QR code alone took about 10 ms of a push's render at a slow CPU.
 */
function PosterBody({
  account,
  link,
  headimg,
  nickname,
  onCopy,
}: {
  /**
   * Null leaves the code's label with nothing after the colon.
   */
  account: string | null;
  /**
   * Null leaves the QR box empty. The same text is the box's accessibility label, so the link can
   * be read without scanning.
   */
  link: string | null;
  headimg: string | null;
  nickname: string | null;
  /**
   * The body only reports the press; the page owns the link check, the clipboard and the toasts.
   */
  onCopy: () => void;
}) {
  // The fragment adds no view of its own, so the flex shares of band and button row count in the
  // column that holds this body.
  return (
    <>
      <View style={styles.band}>
        <Image source={assetImage('icon/37')} style={StyleSheet.absoluteFill} contentFit="fill" />
        <Cptext
          style={{ color: PALETTE.white, fontWeight: '700', fontSize: TEXT_SIZE.callout }}
          testID="invite-code"
        >
          {`邀请码：${account ?? ''}`}
        </Cptext>
      </View>
      <View style={styles.share}>
        <Pressable onPress={onCopy} style={styles.copy} accessibilityRole="button" testID="invite-copy">
          <Image source={assetImage('icon/36')} style={StyleSheet.absoluteFill} contentFit="fill" />
          <Cptext style={{ color: PALETTE.white, fontWeight: '700', fontSize: TEXT_SIZE.callout }}>
            立即邀请
          </Cptext>
        </Pressable>
      </View>
      <View style={posterCardStyles.card}>
        <View style={posterCardStyles.cardLeft}>
          <View style={posterCardStyles.who}>
            <View style={posterCardStyles.avatar}>
              <NetworkImage url={headimg} width={AVATAR} height={AVATAR} fit="cover" />
            </View>
            <View style={posterCardStyles.greeting}>
              <Cptext
                style={{ color: PALETTE.ink, fontWeight: '700', fontSize: TEXT_SIZE.base }}
                numberOfLines={1}
              >
                {`Hi,我是${nickname ?? ''}`}
              </Cptext>
            </View>
          </View>
          <Cptext style={{ color: PALETTE.ink, fontSize: TEXT_SIZE.body }}>邀请您加入Sulvane视频</Cptext>
          <Cptext style={{ color: PALETTE.muted, fontSize: TEXT_SIZE.footnote }}>
            和我们一起展示自己的魅力
          </Cptext>
        </View>
        <View style={styles.qr} testID="invite-qr" accessibilityLabel={link ?? ''}>
          {link !== null ? (
            <QRCode
              value={link}
              size={QR_SIZE - 20}
              ecl="L"
              color={PALETTE.black}
              backgroundColor="transparent"
              quietZone={10}
            />
          ) : null}
        </View>
      </View>
    </>
  );
}

/** Built without arguments. */
export function InvitePage() {
  const user = useUserInfo();
  const h5 = useH5List();
  const insets = useSafeAreaInsets();
  // The region handed to the save steps. The back and save buttons lie outside it, in a sibling
  // view, which keeps them out of the picture. On Android, collapsable={false} stops the view from
  // being flattened away, so the ref has a native view to point at.
  const poster = useRef<View>(null);
  // Null until the first layout; until then a press on save does nothing.
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it, and nothing on screen depends on it.
  const saving = useRef(false);

  const info = user.userInfo;
  // Returns a field only when it is a string. A missing record, a missing key or a number gives
  // null, so an account held as a number would count as none.
  const text = (key: string): string | null => {
    const v = info?.[key];
    return typeof v === 'string' ? v : null;
  };
  const account = text('account');
  // Worked out again on each render from the page list and the account. The QR code and the copy
  // function take the same value, so what is copied matches what is drawn.
  const link = inviteLink(h5.list, account);

  const copy = () => {
    if (link === null) {
      CpToast(NO_LINK);
      return;
    }
    // The clipboard call can fail in two ways, by resolving to false or by rejecting; both end in
    // the same failure toast, and the second handler keeps a rejection from going unhandled.
    Clipboard.setStringAsync(link).then(
      (done) => CpToast(done ? '复制成功' : '复制失败'),
      () => CpToast('复制失败'),
    );
  };

  const save = () => {
    // Leaves silently if a save is still running or the size is not known yet.
    if (saving.current || frame === null) return;
    saving.current = true;
    // Only the width and height of the frame are passed on; its position plays no part. The
    // platform's steps come from posterSteps, and savePoster reports its progress through the
    // callbacks below.
    void savePoster(posterSteps(poster, { width: frame.width, height: frame.height }), {
      // The key 'save' must be the same here and in loadingComplete, as it ties the two calls
      // together.
      loadingBefore: () => Loading.before('save', '保存中'),
      loadingComplete: () => Loading.complete('save'),
      toast: CpToast,
      log: (t) => logger.d(t),
    }).finally(() => {
      // Runs after success and after a rejection, so a failed save does not leave the button dead
      // for as long as the page is open.
      saving.current = false;
    });
  };

  // The poster fills the screen, and the button bar lies over it, moved down by the top inset to
  // clear the status bar. With pointerEvents "box-none" the bar itself takes no touches, only its
  // two buttons do, so presses between them reach what is below.
  return (
    <View style={StyleSheet.absoluteFill} testID="invite-page">
      <View
        ref={poster}
        collapsable={false}
        style={styles.page}
        onLayout={(e) => setFrame(e.nativeEvent.layout)}
        testID="invite-poster-region"
      >
        <Image source={assetImage('img/35')} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={styles.top} />
        <AfterCardFrame>
          <PosterBody
            account={account}
            link={link}
            headimg={text('headimg')}
            nickname={text('nickname')}
            onCopy={copy}
          />
        </AfterCardFrame>
      </View>
      <View style={[styles.overlay, { top: insets.top }]} pointerEvents="box-none">
        <TapOnRelease
          onPress={() => Router.pop()}
          style={styles.overlayButton}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="invite-back"
        >
          <AppIcon codePoint={Glyph.back} size={21} color={PALETTE.white} />
        </TapOnRelease>
        <Pressable
          onPress={save}
          style={styles.overlayButton}
          accessibilityRole="button"
          testID="invite-save"
        >
          <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.base }}>保存</Cptext>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The overlay is absolute and so takes no height from the poster. Its top is missing here because
 * it depends on the inset, known only while rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flex: 8 },
  band: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  share: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  copy: {
    width: dp(400),
    height: dp(100),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  qr: { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: dp(88),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  overlayButton: {
    minWidth: dp(88),
    height: dp(88),
    paddingHorizontal: dp(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
