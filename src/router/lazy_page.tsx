// A routed page whose code loads on first use. The route table keeps a loader per route
// (`() => import('@/pages/...').then((m) => m.SomePage)`); on the web the bundler turns each
// `import()` into a file of its own, fetched when the page is first opened or when the home
// prefetches it after start-up, so the start path carries none of the pushed pages.
//
// Until the code is there the route shows a blank page in the page colour. Once it has loaded, every
// later mount renders the page directly, in the same commit as its route (no Suspense round trip).
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/common/theme';

import type { PageComponent } from './areas/types';

/** Resolves to the page component of one route. */
export type PageLoader = () => Promise<PageComponent>;

export interface LazyPage {
  /** The component the route table mounts; it takes the page's own props. */
  Page: PageComponent;
  /** Starts (or joins) the load; a failed load may be tried again. */
  load: () => Promise<PageComponent>;
  /** The page once its code has loaded. */
  loaded: () => PageComponent | null;
}

/** The blank page shown while the code of a page loads. */
export function PageFallback() {
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
      testID="page-loading"
      pointerEvents="none"
    />
  );
}

export function lazyPage(name: string, loader: PageLoader): LazyPage {
  let done: PageComponent | null = null;
  let pending: Promise<PageComponent> | null = null;
  const load = (): Promise<PageComponent> => {
    pending ??= loader().then(
      (page) => {
        done = page;
        return page;
      },
      (e: unknown) => {
        // The next mount (the error view's retry, or opening the route again) fetches once more.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  type Props = { args?: never };
  function LazyRoutePage(props: Props) {
    // Chosen once per mount: switching from the lazy element to the loaded one later would mount
    // the page a second time and drop its state.
    const [view] = useState<{ Inner: ComponentType<Props>; direct: boolean }>(() =>
      done
        ? { Inner: done, direct: true }
        : { Inner: lazy(() => load().then((page) => ({ default: page }))), direct: false },
    );
    const { Inner } = view;
    if (view.direct) return <Inner {...props} />;
    return (
      <Suspense fallback={<PageFallback />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  LazyRoutePage.displayName = `Lazy(${name})`;
  return { Page: LazyRoutePage, load, loaded: () => done };
}

const styles = StyleSheet.create({ page: { flex: 1 } });
