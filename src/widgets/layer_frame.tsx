// The app's frame around each layer (dialog, popup, sheet): a render error inside a layer shows the
// pages' retry view (with its back) in the layer alone, not the whole app's, and while a layer opens
// it takes no press (see OpeningShield).
import type { ReactNode } from 'react';

import { makeLayerScreen } from '@/navigation/layer_screen';

import { ErrorBoundary } from './error_boundary';
import { OpeningShield } from './opening_shield';

function LayerFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <ErrorBoundary name="a dialog, popup or sheet" withAppBar>
        {children}
      </ErrorBoundary>
      <OpeningShield />
    </>
  );
}

/** The layer route's screen, as the app's navigator and the test navigator mount it. */
export const LayerScreen = makeLayerScreen(LayerFrame);
