// Pieces shared by the two works grids (the follow grid and a member's works grid): cell sizes,
// the cell frame that spaces the columns, and the one-second pull-up that ends in "no more".
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { logger } from '@/utils/logger';
import type { FooterStatus } from '@/widgets/custom_footer';

/** Width : height of a grid cell. */
export const CELL_ASPECT = 0.669;
/** Space between cells, in logical pixels, across and down. */
export const CELL_SPACING = 2;
export const FAKE_LOAD_MS = 1000;

/** Width and height of one cell of a grid `width` wide. */
export function cellSize(width: number, columns: number): { width: number; height: number } {
  const w = Math.max(0, (width - CELL_SPACING * (columns - 1)) / columns);
  return { width: w, height: w / CELL_ASPECT };
}

/** Height of `count` cells laid out in rows. */
export function gridHeight(count: number, width: number, columns: number): number {
  const rows = Math.ceil(count / columns);
  return rows === 0 ? 0 : rows * cellSize(width, columns).height + (rows - 1) * CELL_SPACING;
}

/**
 * The frame of cell `index`: every list column has the same width, so the space between cells is
 * split over the padding of each column (column c gets c/n of it on the left).
 */
export function CellFrame({
  index,
  columns,
  count,
  children,
}: {
  index: number;
  columns: number;
  count: number;
  children: ReactNode;
}) {
  const column = index % columns;
  const lastRow = Math.floor(index / columns) === Math.floor((count - 1) / columns);
  const left = (column * CELL_SPACING) / columns;
  const right = CELL_SPACING - ((column + 1) * CELL_SPACING) / columns;
  return (
    <View style={{ paddingLeft: left, paddingRight: right, paddingBottom: lastRow ? 0 : CELL_SPACING }}>
      {children}
    </View>
  );
}

/**
 * The grids' pull-up: nothing is fetched; after one second the footer says "no more" for good.
 * `pullUp` is ignored while the cells do not fill the view.
 */
export function useFakeLoadMore(filled: boolean): { status: FooterStatus; pullUp: () => void } {
  const [status, setStatus] = useState<FooterStatus>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const pullUp = useCallback(() => {
    if (!filled || status !== 'idle') return;
    setStatus('loading');
    timer.current = setTimeout(() => {
      timer.current = null;
      setStatus('noMore');
      logger.d('上拉加载完成');
    }, FAKE_LOAD_MS);
  }, [filled, status]);
  return { status, pullUp };
}
