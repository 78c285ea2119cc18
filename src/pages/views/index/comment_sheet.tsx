// The comment sheet of the video pager and its input dialog, each a route of the navigator (a layer):
// a page pushed while the sheet is open (the sign-in screen) lies above it, and back closes the
// topmost. The sheet redraws from the pager's comment store, so a list that arrives while it is open
// shows at once.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLogin } from '@/common/app_common';
import { AppIcon, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import type { CommentItem } from '@/model/video_recommend_model';
import { openLayer } from '@/navigation/route_manager';
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';
import { useStore } from '@/utils/store';
import { CustomFooter, FOOTER_HEIGHT } from '@/widgets/custom_footer';
import { NetworkImage } from '@/widgets/images';

import type { CommentStore } from './comment_store';
import { safeMediaUrl } from './player/video_engine';

/**
 * The height without the bottom safe-area inset. The panel adds the inset to its height and again
 * as padding, so the room for content stays the same on every device.
 */
export const SHEET_HEIGHT = dp(980);
export const SHEET_COLOR = PALETTE.sheet;
export const INPUT_BAR_COLOR = PALETTE.sheetInputBar;
export const INPUT_HINT = '有爱评论,说点好听的吧~';
/** The fake pull-up: the footer loads for this long and nothing is fetched. */
export const FAKE_LOAD_MS = 1000;
export const INPUT_TRANSITION_MS = 200;

/**
 * What the opener keeps to close the sheet from outside or to ask whether it is still up.
 */
export interface CommentSheetHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface CommentSheetOptions {
  videoId: number;
  store: CommentStore;
  /** Runs after every send with whether the server took the comment. */
  onSent: (videoId: number, sent: boolean) => Promise<void> | void;
  /**
   * Gets the handle of the sheet that closed, so an opener that has opened another one since can
   * tell them apart.
   */
  onClosed?: (handle: CommentSheetHandle) => void;
}

/** Opens the sheet for one video as a route above the current one. */
export function openCommentSheet(opts: CommentSheetOptions): CommentSheetHandle {
  // The handle needs the layer and the layer's callbacks need the handle, so it is declared first
  // and filled in below. The callbacks read it when they run, which has to be after the
  // assignment.
  let handle!: CommentSheetHandle;
  const layer = openLayer(() => <CommentSheet {...opts} onClose={() => handle.close()} />, {
    onClosed: () => opts.onClosed?.(handle),
  });
  handle = {
    close: () => layer.close(),
    // A getter, so each read asks the layer for its present state; a plain value would stay as it
    // was at opening.
    get isOpen() {
      return layer.isOpen;
    },
  };
  return handle;
}

/** Opens the comment input as a route above the sheet; it closes itself when the keyboard goes. */
export function openCommentInput(
  videoId: number,
  backGetRecommend: (videoId: number, sent: boolean) => Promise<void> | void,
): void {
  // The page refers to the layer that holds it. That works because layer is read inside onClose,
  // when the dialog closes, and not while openLayer is still running.
  const layer = openLayer(() => (
    <BottomInputDialog videoId={videoId} backGetRecommend={backGetRecommend} onClose={() => layer.close()} />
  ));
}

/**
 * Keeps no copy of the comments: each render reads them from the store for this videoId. Its own
 * state covers the footer, the measured heights and the last send it has scrolled for.
 */
export function CommentSheet({
  videoId,
  store,
  onSent,
  onClose,
}: CommentSheetOptions & { onClose: () => void }) {
  // The store changes its list and the comment objects in place, so this subscription is what
  // redraws the sheet after a load, a like or a send.
  useStore(store);
  const insets = useSafeAreaInsets();
  const [loadingMore, setLoadingMore] = useState(false);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // The sheet can close within the second that the footer loads; the timer must not set state
      // after that.
      if (loadTimer.current) clearTimeout(loadTimer.current);
    },
    [],
  );

  // Null while the store holds another video's list or none. The sheet then shows the empty text
  // rather than comments that belong elsewhere.
  const model = store.modelFor(videoId);
  const list = model?.itemDates ?? [];

  // After a send the list is reloaded with the new comment first: bring it into view.
  const listRef = useRef<FlashListRef<CommentItem> | null>(null);
  // Sends for another video count as 0 here, so they don't move this list.
  const sentSeq = store.sentVideoId === videoId ? store.sentSeq : 0;
  // Starts at the present number, so a sheet opened after earlier sends doesn't scroll at once. If
  // it opens at 2 and markSent makes it 3, the effect below scrolls once and remembers 3.
  const seenSent = useRef(sentSeq);
  useEffect(() => {
    if (sentSeq === seenSent.current) return;
    seenSent.current = sentSeq;
    // There is no list to scroll while the sheet shows its empty text, hence the optional call.
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [sentSeq]);

  // The footer shows only when the comments fill the list (the app-wide rule of every list).
  const [viewport, setViewport] = useState(0);
  // onContentSizeChange takes FOOTER_HEIGHT off while the footer is drawn. With a viewport of 600,
  // rows of 620 bring the footer in; if they shrink to 590, the footer's own height can't keep the
  // value above 600, and it goes away again.
  const [contentHeight, setContentHeight] = useState(0);
  // The content's height without the footer, whose own height must not make the list look full.
  const filled = viewport > 0 && contentHeight >= viewport;

  // The list may report its end again while the footer is loading. Without the guard a second
  // timer would replace the first in loadTimer, and the first could no longer be cleared on
  // unmount.
  const onEndReached = () => {
    if (loadingMore) return;
    logger.d('触发上拉加载');
    setLoadingMore(true);
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      setLoadingMore(false);
    }, FAKE_LOAD_MS);
  };

  // The barrier is drawn before the panel and so lies under it: a tap beside the panel closes the
  // sheet, a tap on the panel doesn't. The header counts the loaded comments, not the server's
  // total. Row keys join the comment id with the index, because an id can be null and would then
  // repeat. The input bar opens the dialog through isLogin, so a logged-out member gets the
  // sign-in screen instead.
  return (
    <View style={StyleSheet.absoluteFill} testID="comment-sheet">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
        testID="comment-barrier"
      />
      <View style={[styles.panel, { height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <Cptext style={{ color: PALETTE.sheetText, fontSize: TEXT_SIZE.body }} testID="comment-header">
            {`${list.length}条回复`}
          </Cptext>
          <Pressable style={styles.close} onPress={onClose} hitSlop={10} testID="comment-close">
            <AppIcon codePoint={Glyph.closeSheet} size={18} color={PALETTE.sheetText} />
          </Pressable>
        </View>
        <View style={styles.body}>
          {list.length === 0 ? (
            <View style={styles.empty}>
              <Cptext style={{ color: PALETTE.sheetSubtleText, fontSize: TEXT_SIZE.body }}>暂无评论</Cptext>
            </View>
          ) : (
            <FlashList
              ref={listRef}
              data={list}
              onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
              onContentSizeChange={(_, h) => setContentHeight(h - (filled ? FOOTER_HEIGHT : 0))}
              renderItem={({ item, index }) => (
                <CommentRow item={item} index={index} onLike={(c) => void store.like(c)} />
              )}
              keyExtractor={(c, i) => `${c.comment_id ?? 'c'}-${i}`}
              onEndReached={onEndReached}
              onEndReachedThreshold={0.2}
              overScrollMode="never"
              ListFooterComponent={
                filled ? (
                  <View testID={loadingMore ? 'comment-loading' : 'comment-footer'}>
                    <CustomFooter status={loadingMore ? 'loading' : 'idle'} />
                  </View>
                ) : null
              }
              testID="comment-list"
            />
          )}
        </View>
        <Pressable
          style={styles.inputBar}
          onPress={() => isLogin(() => openCommentInput(videoId, onSent), undefined)}
          testID="comment-input-bar"
        >
          <Cptext style={{ color: PALETTE.sheetText, fontSize: TEXT_SIZE.body }}>{INPUT_HINT}</Cptext>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws from the item alone and keeps no like state. A press passes the id up, and the heart and
 * count change when the store has the server's answer and redraws the sheet, not at the tap.
 */
function CommentRow({
  item,
  index,
  onLike,
}: {
  item: CommentItem;
  index: number;
  /**
   * A null id may be passed on: the store's like returns without a request.
   */
  onLike: (commentId: number | null) => void;
}) {
  return (
    <View style={styles.row} testID={`comment-row-${index}`}>
      <View style={styles.head}>
        <NetworkImage url={safeMediaUrl(item.headimg)} width={dp(72)} height={dp(72)} fit="cover" />
      </View>
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <View style={{ flexShrink: 1 }}>
            <Cptext
              style={{ color: PALETTE.sheetSubtleText, fontSize: TEXT_SIZE.footnote }}
              numberOfLines={1}
            >
              {item.nickname ?? ''}
            </Cptext>
          </View>
          <View style={{ width: dp(16) }} />
          <Cptext style={{ color: PALETTE.sheetSubtleText, fontSize: TEXT_SIZE.caption }}>
            {item.c_time ?? ''}
          </Cptext>
        </View>
        <View style={{ height: dp(8) }} />
        <Cptext style={{ color: PALETTE.sheetText, fontSize: TEXT_SIZE.body }} testID="comment-text">
          {item.comments ?? ''}
        </Cptext>
      </View>
      <Pressable
        style={styles.like}
        onPress={() => onLike(item.comment_id)}
        testID={`comment-like-${index}`}
        accessibilityState={{ selected: item.is_digg === true }}
      >
        <AppIcon
          codePoint={Glyph.commentLike}
          size={18}
          color={item.is_digg === true ? PALETTE.liked : PALETTE.sheetIcon}
        />
        <Cptext
          style={{ color: PALETTE.sheetSubtleText, fontSize: TEXT_SIZE.caption }}
          testID={`comment-like-count-${index}`}
        >
          {String(item.digg_count ?? 0)}
        </Cptext>
      </Pressable>
    </View>
  );
}

/** Platform props that make the keyboard's action key send and then drop the keyboard. */
const SEND_KEY_PROPS: Partial<TextInputProps> =
  Platform.OS === 'web' ? { blurOnSubmit: true } : { submitBehavior: 'blurAndSubmit' };

/**
 * The comment input over the sheet. It closes whenever the keyboard goes (a tap above the bar, the
 * send key, the Android button, or any other way); a blank comment is not sent.
 */
export function BottomInputDialog({
  videoId,
  backGetRecommend,
  onClose,
}: {
  videoId: number;
  /**
   * Called after every send that got an answer or a null reply. The flag is true just for code
   * 200, so the receiver can reload in both cases and raise the count in one.
   */
  backGetRecommend: (videoId: number, sent: boolean) => Promise<void> | void;
  onClose: () => void;
}) {
  const input = useRef<TextInput>(null);
  // The typed text is held twice: the state feeds the field, and this ref gives send the latest
  // text without waiting for a render. It is null until the first edit.
  const comment = useRef<string | null>(null);
  const [text, setText] = useState('');
  // Losing focus and the keyboard going away often come from the same gesture, and both call
  // close. The flag lets the first one through, so onClose runs once.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  // Lets the listener below be added once, on mount, and still run the close of the latest render.
  const onKeyboardHidden = useEffectEvent(close);

  // On Android the back button can hide the keyboard while the field keeps its focus, so onBlur
  // alone would leave the dialog standing.
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidHide', () => onKeyboardHidden());
    return () => sub.remove();
  }, []);

  // The dialog's own 200 ms entrance.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is left out on the web, where there is none.
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: INPUT_TRANSITION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [opacity]);

  // The dialog is usually gone before the reply comes. That does no harm, because the async part
  // uses the captured text, videoId and callback and sets no state here.
  const send = () => {
    const typed = comment.current;
    // Trimming serves the test only: "  " is dropped, while " hi " goes out with its spaces.
    if (typed === null || typed.trim() === '') return;
    void (async () => {
      const reply = await apiCall('video.recommend', { video_id: videoId, comment: typed });
      logger.d('video.recommend', reply?.code);
      // A null reply counts as not sent, the same as any code other than 200.
      await backGetRecommend(videoId, reply !== null && reply.code === 200);
    })();
  };

  // A tap above the bar just blurs the field, and onBlur then closes the dialog, so there is one
  // way out for both. The keyboard padding is applied on iOS only.
  return (
    <KeyboardAvoidingView
      style={StyleSheet.absoluteFill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="comment-input-dialog"
    >
      <Animated.View style={{ flex: 1, opacity }}>
        <Pressable style={{ flex: 1 }} onPress={() => input.current?.blur()} testID="comment-input-above" />
        <View style={styles.dialogBar}>
          <TextInput
            ref={input}
            style={styles.field}
            autoFocus
            multiline
            numberOfLines={1}
            maxLength={500}
            placeholder={INPUT_HINT}
            placeholderTextColor={PALETTE.sheetSubtleText}
            returnKeyType="send"
            {...SEND_KEY_PROPS}
            value={text}
            onChangeText={(t) => {
              comment.current = t;
              setText(t);
            }}
            onSubmitEditing={send}
            onBlur={close}
            testID="comment-input"
          />
          {Platform.OS === 'android' ? (
            <Pressable
              style={styles.sendButton}
              onPress={() => {
                // The blur starts the closing first. send still has the text, since it reads the
                // ref and not the field.
                input.current?.blur();
                send();
              }}
              testID="comment-send"
            >
              <Cptext style={{ color: PALETTE.inputText, fontSize: TEXT_SIZE.base }}>发送</Cptext>
            </Pressable>
          ) : null}
        </View>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

/**
 * The field's line height, from which its limits follow: with 8 of padding above and below, one
 * line needs 20 + 16 = 36, and it grows to ten lines, 20 * 10 + 16 = 216, before its text scrolls.
 */
const LINE = 20;

/**
 * The head style makes the avatar round: its radius of dp(36) is half of its dp(72) side, and the
 * hidden overflow cuts the image to it.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: PALETTE.sheetBarrier },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SHEET_COLOR,
    borderTopLeftRadius: dp(24),
    borderTopRightRadius: dp(24),
    overflow: 'hidden',
  },
  header: { height: dp(96), alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: dp(30), top: 0, bottom: 0, justifyContent: 'center' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
  inputBar: {
    height: dp(100),
    backgroundColor: INPUT_BAR_COLOR,
    justifyContent: 'center',
    paddingHorizontal: dp(30),
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: dp(30), paddingVertical: dp(20) },
  head: { width: dp(72), height: dp(72), borderRadius: dp(36), overflow: 'hidden' },
  rowText: { flex: 1, marginLeft: dp(20) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  like: { width: dp(80), alignItems: 'center' },
  dialogBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: PALETTE.inputBar,
    paddingHorizontal: dp(24),
    paddingVertical: dp(16),
  },
  // A white rounded field with room inside, and no browser focus ring around it.
  field: {
    flex: 1,
    outlineWidth: 0,
    outlineStyle: 'none' as unknown as undefined,
    color: PALETTE.inputText,
    backgroundColor: PALETTE.inputBackground,
    borderRadius: dp(12),
    fontSize: TEXT_SIZE.base,
    lineHeight: LINE,
    minHeight: LINE + 16,
    maxHeight: LINE * 10 + 16,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  sendButton: { marginLeft: dp(20), paddingHorizontal: dp(24), paddingVertical: dp(12) },
});
