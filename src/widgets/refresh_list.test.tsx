/*
 * Runs RefreshList through simulated native events and checks its footer, its load and refresh
 * calls, and which rows get drawn again. No real layout happens here, so a test must fire a layout
 * event and a content size event before the list can count as full and show a footer. renderList
 * does both and hands back the mocks, and scrollToEnd then plays a whole drag to the end. The
 * later tests render their own Page component instead, so they can render it again with new props
 * and see what the list keeps. Deferred promises hold a load or refresh open while its
 * intermediate state is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useLayoutEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { RefreshList, type LoadMoreResult, type RefreshListHandle } from './refresh_list';

/**
 * With these sizes, 20 rows make 2000 against a viewport of 600, which is full, while 3 rows make
 * 300, which is not.
 */
const ITEM = 100;
const VIEWPORT = 600;
const items = (n: number) => Array.from({ length: n }, (_, i) => `item ${i}`);

/** A deferred promise, so a test decides when a load finishes. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is already assigned when
  // the function returns; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders a list of 20 rows by default and leaves it measured. The default load resolves to
 * 'idle', which lets the list load again.
 */
async function renderList(
  props: {
    data?: string[];
    onLoadMore?: () => Promise<LoadMoreResult>;
    onRefresh?: () => Promise<void>;
    hasMore?: boolean;
  } = {},
) {
  const data = props.data ?? items(20);
  const onLoadMore = jest.fn(props.onLoadMore ?? (async (): Promise<LoadMoreResult> => 'idle'));
  const onRefresh = jest.fn(props.onRefresh ?? (async () => {}));
  const ref = createRef<RefreshListHandle>();
  await render(
    <RefreshList
      ref={ref}
      testID="list"
      data={data}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      hasMore={props.hasMore}
      // Render every row at once, so the list knows its last row is on screen without real layout.
      initialNumToRender={data.length}
    />,
  );
  const list = screen.getByTestId('list');
  // The list counts as full once both lengths are known: after this event the viewport is 600 but
  // the items are still 0, and the size event below completes the pair. Without both, loadMore
  // returns early and no footer is rendered.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } } });
  await fireEvent(list, 'contentSizeChange', 360, data.length * ITEM);
  return { list, onLoadMore, onRefresh, ref, contentHeight: data.length * ITEM };
}

/** Scrolls to the very end, as the user does to bring the footer into view. */
async function scrollToEnd(list: ReturnType<typeof screen.getByTestId>, contentHeight: number) {
  // For 2000 of content the offset is 1400, so the distance left is 2000 - 1400 - 600 = 0, well
  // within the 300 (half a viewport) that a retry allows.
  const nativeEvent = {
    contentOffset: { x: 0, y: contentHeight - VIEWPORT },
    contentSize: { width: 360, height: contentHeight },
    layoutMeasurement: { width: 360, height: VIEWPORT },
  };
  // The order matters: the drag's start records whether the footer already shows a failure, the
  // scroll lets the list raise its own end event, and the drag's end retries only if that failure
  // was there at the start. A load that fails during this same drag is therefore not retried by
  // it.
  await fireEvent(list, 'scrollBeginDrag', { nativeEvent });
  await fireEvent.scroll(list, { nativeEvent });
  await fireEvent(list, 'scrollEndDrag', { nativeEvent });
}

test('reaching the end loads more; after "noMore" the footer says so and nothing loads again', async () => {
  const { list, onLoadMore, contentHeight } = await renderList({ onLoadMore: async () => 'noMore' });
  expect(screen.getByText('上拉加载')).toBeTruthy();
  await scrollToEnd(list, contentHeight);
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('没有更多啦~')).toBeTruthy();

  // The list raises its end event once per content length, so a new length lets it fire again. The
  // count staying at 1 then comes from the "noMore" status, not from a silent list.
  await fireEvent(list, 'contentSizeChange', 360, contentHeight + 40);
  await scrollToEnd(list, contentHeight + 40);
  await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
  expect(onLoadMore).toHaveBeenCalledTimes(1);
});

test('hasMore false shows "no more" and never loads', async () => {
  // hasMore false overrides the load status, so the footer reads "no more" before any load has
  // run.
  const { list, onLoadMore, contentHeight } = await renderList({ hasMore: false });
  expect(screen.getByText('没有更多啦~')).toBeTruthy();
  await scrollToEnd(list, contentHeight);
  expect(onLoadMore).not.toHaveBeenCalled();
});

test('a failed load shows the retry text; the next reach of the end loads again', async () => {
  // The first call takes 'failed' and the second 'idle'; the fallback below answers any call after
  // those.
  const results: LoadMoreResult[] = ['failed', 'idle'];
  const { list, onLoadMore, contentHeight } = await renderList({
    onLoadMore: async () => results.shift() ?? 'idle',
  });
  await scrollToEnd(list, contentHeight);
  expect(await screen.findByText('加载失败,请重试')).toBeTruthy();
  expect(onLoadMore).toHaveBeenCalledTimes(1);

  // Same content length: the list's own end event does not fire again, the finished drag retries.
  await scrollToEnd(list, contentHeight);
  expect(onLoadMore).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('上拉加载')).toBeTruthy();
});

test('a tap on the failed footer retries', async () => {
  const { list, onLoadMore, contentHeight } = await renderList({ onLoadMore: async () => 'failed' });
  await scrollToEnd(list, contentHeight);
  // The footer's Pressable is disabled unless the status is 'failed', so the press has to wait for
  // this text.
  await screen.findByText('加载失败,请重试');
  await fireEvent.press(screen.getByTestId('list-footer-tap'));
  expect(onLoadMore).toHaveBeenCalledTimes(2);
});

test('one load at a time: "加载中" while it runs, further end events are ignored', async () => {
  // The unresolved promise keeps the load running, so the end event and the second drag below both
  // arrive while the list is busy.
  const gate = deferred<LoadMoreResult>();
  const { list, onLoadMore, contentHeight } = await renderList({ onLoadMore: () => gate.promise });
  await scrollToEnd(list, contentHeight);
  expect(screen.getByText('加载中')).toBeTruthy();
  expect(screen.getByTestId('list-footer-spinner')).toBeTruthy();
  await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
  await scrollToEnd(list, contentHeight);
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  // Resolving inside act lets the status update that follows the awaited load reach the screen
  // before the next check.
  await act(async () => gate.resolve('idle'));
  expect(screen.getByText('上拉加载')).toBeTruthy();
});

test('content shorter than the viewport: no footer and no load', async () => {
  const { list, onLoadMore } = await renderList({ data: items(3) });
  expect(screen.queryByTestId('list-footer')).toBeNull();
  // The event still reaches the handler, but loadMore returns because 300 of rows do not fill 600.
  await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
  expect(onLoadMore).not.toHaveBeenCalled();
});

test('the ref refresh runs onRefresh once even when asked twice, and resets "no more"', async () => {
  const gate = deferred<void>();
  const { list, onLoadMore, onRefresh, ref, contentHeight } = await renderList({
    onLoadMore: async () => 'noMore',
    onRefresh: () => gate.promise,
  });
  await scrollToEnd(list, contentHeight);
  // The list must be at "no more" before the refresh, or the return to the idle text would prove
  // nothing.
  await screen.findByText('没有更多啦~');

  let first!: Promise<void>;
  let second!: Promise<void>;
  await act(async () => {
    // The first call stores its task before it returns, so the second one, made while onRefresh is
    // pending, gets that same promise.
    first = ref.current!.refresh();
    second = ref.current!.refresh();
  });
  expect(second).toBe(first);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Awaiting the task, not just the gate, makes sure its finally block has run. The gate resolves
  // to undefined, not false, so the refresh counts as a success and the footer goes back to idle.
  await act(async () => {
    gate.resolve();
    await first;
  });
  expect(screen.getByText('上拉加载')).toBeTruthy();
  expect(onLoadMore).toHaveBeenCalledTimes(1);
});

test('a render of the page or a footer change draws only the rows whose item changed', async () => {
  const drawn: string[] = [];
  function Page({ data, tick }: { data: { id: string }[]; tick: number }) {
    return (
      <RefreshList
        testID="list"
        data={data}
        keyExtractor={(r) => r.id}
        // A new function at every render of the page, as pages write it.
        renderItem={({ item }) => {
          drawn.push(item.id);
          return <Text>{`${item.id} ${tick}`}</Text>;
        }}
        onRefresh={async () => {}}
        onLoadMore={async () => 'noMore'}
        initialNumToRender={data.length}
      />
    );
  }
  const rows = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  const view = await render(<Page data={rows} tick={0} />);
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } } });
  await fireEvent(list, 'contentSizeChange', 360, 3 * ITEM);
  // Forgets the rows drawn by the first render, so the list below holds later draws alone.
  drawn.length = 0;
  await view.rerender(<Page data={rows} tick={1} />);
  expect(drawn).toEqual([]);
  // A toggled row comes as a new object: that row alone is drawn again.
  await view.rerender(<Page data={[rows[0], { id: 'b' }, rows[2]]} tick={2} />);
  // The new array does build a new row renderer, but each row compares its item by identity: 'a'
  // and 'c' are the same objects, 'b' is not.
  expect(drawn).toEqual(['b']);
  expect(screen.getByText('b 2')).toBeTruthy();
});

test('a kept row keeps its cell box; a new extraData or place draws the row again', async () => {
  function Page({ data, tick, mark }: { data: { id: string }[]; tick: number; mark: string }) {
    return (
      <RefreshList
        testID="list"
        data={data}
        extraData={mark}
        keyExtractor={(r) => r.id}
        renderItem={({ item, index }) => <Text>{`${item.id} ${index} ${mark} ${tick}`}</Text>}
        onRefresh={async () => {}}
        onLoadMore={async () => 'noMore'}
        initialNumToRender={data.length}
      />
    );
  }
  // The box around a row's text: its props stay the same object while the cell is not drawn again.
  const box = (text: string) => {
    // Climbs from the text to the nearest host element with an onLayout, which is the cell's View.
    // React makes a new props object whenever the cell is drawn, so identity shows whether it was
    // skipped.
    let node = screen.getByText(text).parent;
    while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
    return node!.props as object;
  };
  const rows = [{ id: 'a' }, { id: 'b' }];
  const view = await render(<Page data={rows} tick={0} mark="x" />);
  const before = box('a 0 x 0');
  // The text still ends in 0 after this render with tick 1, since neither item, index nor
  // extraData changed.
  await view.rerender(<Page data={rows} tick={1} mark="x" />);
  expect(box('a 0 x 0') === before).toBe(true);
  await view.rerender(<Page data={rows} tick={2} mark="y" />);
  // The changed mark goes in as extraData, so both rows are drawn with the current renderItem and
  // show tick 2.
  expect(screen.getByText('a 0 y 2')).toBeTruthy();
  expect(screen.getByText('b 1 y 2')).toBeTruthy();
  // A row put in front moves the others down a place: they are drawn with their new index.
  await view.rerender(<Page data={[{ id: 'c' }, ...rows]} tick={3} mark="y" />);
  expect(screen.getByText('c 0 y 3')).toBeTruthy();
  expect(screen.getByText('a 1 y 3')).toBeTruthy();
  expect(screen.getByText('b 2 y 3')).toBeTruthy();
});

test('rows of a further page come below the others, each drawn with its fields', async () => {
  function Page({ data }: { data: string[] }) {
    return (
      <RefreshList
        testID="list"
        data={data}
        keyExtractor={(s) => s}
        renderItem={({ item, index }) => <Text>{`${index}: ${item}`}</Text>}
        onRefresh={async () => {}}
        onLoadMore={async () => 'idle'}
        initialNumToRender={40}
      />
    );
  }
  const view = await render(<Page data={items(3)} />);
  expect(screen.getByText('2: item 2')).toBeTruthy();
  await view.rerender(<Page data={items(8)} />);
  // The pattern takes single digits, enough for rows 0 to 7. Matches come in tree order, so the
  // comparison also checks that rows 3 to 7 follow the first three.
  expect(screen.getAllByText(/^\d: item \d$/).map((t) => t.props.children)).toEqual(
    items(8).map((s, i) => `${i}: ${s}`),
  );
});

test('a render of the page, the footer and the growth of the content leave the list undrawn', async () => {
  const gate = deferred<LoadMoreResult>();
  // Kept outside Page so that each render passes the same array; a new one would draw the list
  // again.
  const rows = items(20);
  function Page({ tick }: { tick: number }) {
    return (
      <RefreshList
        testID="list"
        data={rows}
        // New functions and style objects at every render, as pages write them.
        keyExtractor={(s) => s}
        renderItem={({ item }) => <Text>{`${item} ${tick}`}</Text>}
        style={{ flex: 1 }}
        onRefresh={async () => {}}
        onLoadMore={() => gate.promise}
        initialNumToRender={20}
      />
    );
  }
  const view = await render(<Page tick={0} />);
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } } });
  await fireEvent(list, 'contentSizeChange', 360, 20 * ITEM);
  // The spy starts after the measuring events, because becoming full adds the footer and does draw
  // the list. From here on, the new functions and the equal style object must not cause a draw.
  const draws = jest.spyOn(FlatList.prototype, 'render');
  await view.rerender(<Page tick={1} />);
  await fireEvent(list, 'contentSizeChange', 360, 20 * ITEM + 40);
  await scrollToEnd(list, 20 * ITEM + 40);
  // The footer reads its status from a store, so it can change to loading and then to "no more"
  // while FlatList itself is not rendered.
  expect(screen.getByText('加载中')).toBeTruthy();
  await act(async () => gate.resolve('noMore'));
  expect(screen.getByText('没有更多啦~')).toBeTruthy();
  expect(draws).not.toHaveBeenCalled();
  draws.mockRestore();
  // The rows drawn keep what they showed.
  expect(screen.getByText('item 0 0')).toBeTruthy();
});

test('the rows of a further page come a moment later; a new first page shows at once', async () => {
  // What the list had asked for and drawn when the page's own render was done.
  const asked = new Set<string>();
  const drawn = new Set<string>();
  let atPage: { asked: string[]; drawn: string[] } = { asked: [], drawn: [] };
  function Page({ rows }: { rows: string[] }) {
    // Runs after each commit of Page and copies what was recorded by then. The later deferred
    // render happens inside RefreshList without rendering Page, so it does not overwrite the copy.
    useLayoutEffect(() => {
      atPage = { asked: [...asked], drawn: [...drawn] };
    });
    return (
      <RefreshList
        testID="list"
        data={rows}
        keyExtractor={(s) => (asked.add(s), s)}
        renderItem={({ item }) => (drawn.add(item), (<Text>{item}</Text>))}
        onRefresh={async () => {}}
        onLoadMore={async () => 'idle'}
        initialNumToRender={40}
      />
    );
  }
  const view = await render(<Page rows={items(3)} />);
  const shown = () => screen.queryAllByText(/^(item|new) \d+$/).map((t) => t.props.children as string);
  await view.rerender(<Page rows={items(6)} />);
  // Six rows extend the three shown, so the page's own commit still gives the list the old array,
  // and 'item 3' has not been asked for a key yet.
  expect(atPage.asked).not.toContain('item 3');
  expect(shown()).toEqual(items(6));
  await view.rerender(<Page rows={['new 0', 'new 1']} />);
  // Two rows with a different first item are not a further page, so they are passed on at once.
  // Their places 0 and 1 lie within the six already drawn, so they also skip the delayed drawing.
  expect(atPage.drawn).toEqual(expect.arrayContaining(['new 0', 'new 1']));
  expect(shown()).toEqual(['new 0', 'new 1']);
});
