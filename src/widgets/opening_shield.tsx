// While a dialog or sheet opens it takes no press: the second tap of a double tap on the control
// that opened it would otherwise land on whatever the new layer shows under the finger (a dialog's
// "确定", a sheet's first choice or its backdrop).
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** How long a new dialog or sheet takes no press: its opening animation, at most about this long. */
export const OPENING_MS = 300;

// In the browser a press on the shield would also take the focus from a field under it (the
// password dialog focuses its field as it opens): the shield keeps the page from acting on it.
const keepFocus =
  Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

/** Laid last over a dialog or sheet: swallows every press on it until its opening is over. */
export function OpeningShield() {
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), OPENING_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!opening) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      // A touch's follow-up mouse events (and their focus change) are cancelled at its end.
      onTouchEnd={(e) => e.preventDefault()}
      {...keepFocus}
      testID="opening-shield"
    />
  );
}
