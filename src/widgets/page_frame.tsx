// A pushed page shows in two steps. The card's first frame holds the page's frame (its box and
// background) and its app bar; the rest of the page is drawn right after that frame is on screen.
// The card slides in from the edge in that time, so the member sees the page whole, but the tap is
// answered by a frame that costs a bar instead of everything the page draws (in the browser a
// full page can hold the first frame back by a hundred milliseconds and more at a slow CPU).
//
//   <PageFrame style={styles.page} testID="setting-page">
//     <CommonAppbar title="设置" />      ← in the card's first frame
//     <ScrollView>...</ScrollView>      ← a frame later
//   </PageFrame>
//
// On the phones the rest follows at once (their frames are drawn on the UI thread). Outside a pushed
// card (a page rendered on its own) everything draws at once. A page whose body is only its
// first-load view gains nothing from this: its loading view is as cheap as a bar, and deferring it
// puts its content a commit later.
import { Children, createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { afterPaint } from '@/utils/after_paint';

const CardPainted = createContext(true);

/** Wraps the page of a pushed card: tells its frame when the card's first frame is on screen. */
export function CardFirstFrame({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return <CardPainted.Provider value={painted}>{children}</CardPainted.Provider>;
}

/** False while the card this component sits in has not painted its first frame (true outside a pushed card). */
const useCardPainted = (): boolean => useContext(CardPainted);

/**
 * Its children once the card's first frame is on screen: for a page whose first screen is not a bar
 * and a body (a header and form that scroll as one, a poster), its costly parts a frame later, as
 * PageFrame does.
 */
export function AfterCardFrame({ children }: { children: ReactNode }) {
  return useCardPainted() ? children : null;
}

/**
 * A page's root view: its first child (the app bar) draws with the card's first frame, the other
 * children once that frame is on screen, or as soon as `ready` (a page that knows its first frame
 * is on screen, by a reply it asked for after that frame, draws its body with that reply's commit
 * rather than in a render of its own a frame later).
 */
export function PageFrame({
  children,
  ready = false,
  ...view
}: ViewProps & { children: ReactNode; ready?: boolean }) {
  const painted = useCardPainted();
  const [bar, ...body] = Children.toArray(children);
  return (
    <View {...view}>
      {bar}
      {painted || ready ? body : null}
    </View>
  );
}
