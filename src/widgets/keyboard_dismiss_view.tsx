// The body of a form: a tap beside the fields hides the keyboard, a tap on a field leaves it alone.
//
// On the phones a field takes its own touches, so the body only ever sees taps beside the fields. In
// the browser the press of the body also runs for a tap (or click) that lands on a field inside it;
// hiding the keyboard there would blur the field the person has just tapped, so such taps are let
// through untouched.
import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Input types that bring up a keyboard; a checkbox or a button inside the body is "beside the fields".
const TEXT_INPUT_TYPES = new Set(['', 'text', 'password', 'email', 'tel', 'number', 'search', 'url']);

interface DomLike {
  closest(
    selector: string,
  ): (DomLike & { tagName?: string; getAttribute?(name: string): string | null }) | null;
}

/**
 * Whether a tap's target is (inside) a text field of the page. Only a browser's targets can tell:
 * a phone's (a view tag or a native element) have no `closest`, and never are fields anyway.
 */
export function tapIsOnTextField(event: Pick<GestureResponderEvent, 'target'> | null | undefined): boolean {
  const target = event?.target as unknown;
  if (target === null || typeof target !== 'object' || typeof (target as DomLike).closest !== 'function') {
    return false;
  }
  const field = (target as DomLike).closest('input, textarea, [contenteditable]');
  if (field === null) return false;
  if (field.tagName?.toUpperCase() !== 'INPUT') {
    return field.tagName?.toUpperCase() === 'TEXTAREA' || field.getAttribute?.('contenteditable') !== 'false';
  }
  return TEXT_INPUT_TYPES.has((field.getAttribute?.('type') ?? '').toLowerCase());
}

export function KeyboardDismissView({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessible={false}
      style={style}
      testID={testID}
      onPress={(event) => {
        if (!tapIsOnTextField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
