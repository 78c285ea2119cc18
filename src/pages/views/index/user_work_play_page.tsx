// The works player: a member's works full screen, one video a page, from the work that was tapped.
// It plays the opener's own list object: likes, follows and comment counts change its items in
// place, so the grid that opened it shows them too. It fetches no further works.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, dp } from '@/common/common_style';
import { eventBus, PauseVideo } from '@/common/event_bus_utils';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { VideoUserWorkListModel } from '@/model/video_item_model';
import { Router, type RouteArgs, type PageProps } from '@/navigation/route_manager';
import { afterPaint } from '@/utils/after_paint';
import { TapOnRelease } from '@/widgets/tap_on_release';

import { TEXT_SHADOW } from './over_video';
import { VideoPager, type VideoPagerHandle } from './video_pager';

/** The "type" the works player gives its body; any other value lifts the caption over a tab bar. */
export const WORKS_PLAYER_TYPE = 2;

function worksOf(args: RouteArgs | undefined): VideoUserWorkListModel | null {
  const list = args?.videoUserWorkListModel;
  return VideoUserWorkListModel.is(list) ? list : null;
}

function indexOf(args: RouteArgs | undefined): number {
  const i = args?.index;
  return typeof i === 'number' && Number.isInteger(i) ? i : 0;
}

/** The pager host of the works player ("/UserVideoPage" {"type", "videoUserWorkListModel", "index"}). */
export function UserVideoPage({ args }: PageProps<'/UserVideoPage'>) {
  const insets = useSafeAreaInsets();
  const works = worksOf(args);
  const index = indexOf(args);
  // The list's own array: never replaced, so every change lands on the opener's items.
  const items = works?.itemDates ?? null;
  const bottomInset = args?.type === WORKS_PLAYER_TYPE ? 0 : insets.bottom + dp(88);
  const pager = useRef<VideoPagerHandle | null>(null);
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });

  // Opening: the tapped work plays and its comments are asked for, once the page's first frame is
  // on screen (in the browser, building the request and setting the source in the tap's task held
  // that frame back by about 9 ms at a slow CPU).
  useEffect(
    () =>
      afterPaint(() => {
        const item = itemsRef.current?.[index];
        if (!item) return;
        pager.current?.startPlay(item.video?.playAddr);
        void pager.current?.getRecommendList(item.video?.video_id);
      }),
    [index],
  );

  useEffect(() => eventBus.on(PauseVideo, () => pager.current?.pause()), []);

  // The comments of the new page. The list came whole from its opener, so nothing more is fetched.
  const onPageChanged = useCallback((i: number) => {
    void pager.current?.getRecommendList(itemsRef.current?.[i]?.video?.video_id);
  }, []);

  return (
    <View style={styles.fill} testID="user-video-page">
      <VideoPager
        ref={pager}
        items={items}
        startIndex={index}
        bottomInset={bottomInset}
        shareNeedsLogin
        onPageChanged={onPageChanged}
        buildAllPages
      />
    </View>
  );
}

/** "/UserWorkPlayPage" {"videoUserWorkListModel", "index"}: the player on black with a back button. */
export function UserWorkPlayPage({ args }: PageProps<'/UserWorkPlayPage'>) {
  const insets = useSafeAreaInsets();
  // Its own two values, passed on unchanged (even when missing: the body copes) in a new map with the type.
  const [bodyArgs] = useState(
    () =>
      ({
        type: WORKS_PLAYER_TYPE,
        videoUserWorkListModel: args?.videoUserWorkListModel,
        index: args?.index,
      }) as PageProps<'/UserVideoPage'>['args'],
  );
  return (
    <View style={styles.page} testID="user-work-play-page">
      <UserVideoPage args={bodyArgs} />
      <TapOnRelease
        style={[styles.back, { top: insets.top }]}
        onPress={() => Router.pop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="works-player-back"
      >
        <AppIcon codePoint={Glyph.back} size={24} color={PALETTE.overlayText} style={TEXT_SHADOW} />
      </TapOnRelease>
    </View>
  );
}

const styles = StyleSheet.create({
  // Absolute, so the page keeps the screen's height where the stack lets pages grow (the web).
  page: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: PALETTE.videoBackground,
  },
  fill: { flex: 1, backgroundColor: PALETTE.videoBackground },
  back: {
    position: 'absolute',
    left: 0,
    width: dp(88),
    height: dp(88),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
