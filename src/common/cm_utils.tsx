// The one- and two-button dialog, opened without a screen context as a route of the navigator, so
// `Router.pop()` (the route manager's back) closes it like Android's back does.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { TEXT_SIZE } from '@/common/type_scale';
import { openLayer } from '@/navigation/route_manager';

import { Cmtext, dp, HAIRLINE } from './common_style';
import { useTheme } from './theme';

/**
 * With `type` missing or 1 the dialog has only the confirm button; any other value adds the cancel
 * button on its left. `centerChild` takes the place of `subTitle`, and `showTitle: false` drops
 * both the title and the space kept for it.
 */
export interface DialogOptions {
  title?: string;
  showTitle?: boolean;
  subTitle?: string;
  centerChild?: ReactNode;
  type?: number;
  confirmText?: string;
  confirmFun?: () => void;
  cancelText?: string;
  cancelFun?: () => void;
  backgroundColor?: string;
  interceptBack?: boolean;
}

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

/**
 * Draws the barrier and the card for one open dialog. It holds no open or closed state of its own:
 * closing goes through `handle`, which removes the layer this view is drawn in.
 */
function DialogView({ o, handle }: { o: DialogOptions; handle: DialogHandle }) {
  const theme = useTheme();
  // The lazy initialiser keeps one animated value for the dialog's life; a new one on each render
  // would change the effect's dependency and restart the fade.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: true }).start();
  }, [fade]);
  const showTitle = o.showTitle ?? true;
  // A given function replaces the close instead of running before it, so a caller that wants the
  // dialog gone must close it from that function.
  const press = (fn?: () => void) => () => (fn ? fn() : handle.close());
  const twoButtons = (o.type ?? 1) !== 1;
  return (
    <Animated.View
      style={[styles.barrier, { opacity: fade, backgroundColor: theme.palette.dialogBarrier }]}
      testID="dialog-barrier"
    >
      <View
        style={[styles.card, { backgroundColor: o.backgroundColor ?? theme.pageBackground }]}
        testID="dialog"
        accessibilityRole="alert"
      >
        {showTitle ? (
          <View style={styles.title}>
            <Cmtext style={{ fontWeight: '600' }} textAlign="center">
              {o.title ?? '提示'}
            </Cmtext>
          </View>
        ) : null}
        <View style={[styles.body, { marginTop: showTitle ? dp(74) : 0 }]}>
          {o.centerChild ?? (
            <View style={styles.subTitle}>
              <Cmtext
                style={{ fontSize: TEXT_SIZE.body, height: 1.2, color: theme.secondaryText }}
                textAlign="center"
              >
                {o.subTitle ?? ''}
              </Cmtext>
            </View>
          )}
        </View>
        <View style={[styles.strip, { borderTopColor: theme.faintLine }]}>
          {twoButtons ? (
            <>
              <Pressable style={styles.button} onPress={press(o.cancelFun)} testID="dialog-cancel">
                <Cmtext style={{ color: theme.secondaryText, fontWeight: '600' }}>
                  {o.cancelText ?? '取消'}
                </Cmtext>
              </Pressable>
              <View style={[styles.divider, { backgroundColor: theme.faintLine }]} />
            </>
          ) : null}
          <Pressable style={styles.button} onPress={press(o.confirmFun)} testID="dialog-confirm">
            <Cmtext style={{ color: theme.text, fontWeight: '600' }}>{o.confirmText ?? '确定'}</Cmtext>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

export const CmUtils = {
  /** A button with a function runs only that function; one without closes the dialog. */
  openDialog(o: DialogOptions = {}): DialogHandle {
    // The handle needs the layer and the layer's view needs the handle, so the variable is
    // declared first and filled in below. The render closure reads it when it runs, which has to
    // be after that assignment.
    let handle!: DialogHandle;
    const layer = openLayer(() => <DialogView o={o} handle={handle} />, {
      interceptBack: o.interceptBack === true,
    });
    handle = {
      close: () => layer.close(),
      // A getter, so that each read asks the layer; a plain property would keep the value from the
      // moment of opening.
      get isOpen() {
        return layer.isOpen;
      },
    };
    return handle;
  },
};

/**
 * The title and the button strip are positioned absolutely, so the body's margins must reserve
 * their room. The body's bottom margin equals the strip's height, dp(90), and both have to change
 * together. With a title and a short subtitle the heights add up to the card's minimum: 74 + 86 +
 * 90 = 250 design pixels, or 125 logical ones.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: dp(540), minHeight: dp(250), borderRadius: dp(30), overflow: 'hidden' },
  title: { position: 'absolute', top: dp(20), left: 0, right: 0, alignItems: 'center' },
  body: { marginBottom: dp(90), alignItems: 'center', justifyContent: 'center' },
  subTitle: {
    minHeight: dp(86),
    paddingLeft: dp(60),
    paddingRight: dp(60),
    paddingBottom: dp(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: dp(90),
    flexDirection: 'row',
    borderTopWidth: HAIRLINE,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: HAIRLINE },
});
