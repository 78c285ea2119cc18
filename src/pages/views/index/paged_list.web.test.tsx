// The feed's page list in the browser: which pages it builds and where its snap points lie, where it
// opens, which scroll steps it reports, and the hover events it keeps to itself.
import type { ItemDates } from '@/model/video_item_model';
import { domRootPerTest } from '@/test_support/dom_root';

import { PagedList, type PagedListProps } from './paged_list.web';

const H = 800;
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as unknown as ItemDates);

const dom = domRootPerTest();

async function show(props: Partial<PagedListProps> = {}): Promise<PagedListProps> {
  const all: PagedListProps = {
    items: items(10),
    version: 0,
    pageHeight: H,
    currentIndex: 0,
    initialIndex: 0,
    builtAround: 0,
    lastIndex: () => props.currentIndex ?? 0,
    renderPage: (_item, i) => <p data-page={i} />,
    player: <span data-testid="player" />,
    onOffset: jest.fn(),
    buildAllPages: false,
    ...props,
  };
  await dom.render(<PagedList {...all} />);
  return all;
}

const list = () =>
  dom.host.querySelector<HTMLDivElement>('[data-testid="video-pager-list"]') as HTMLDivElement;
const column = () => list().firstElementChild as HTMLDivElement;
/** The page slots' tops, in page heights. */
const slots = () =>
  [...column().children].slice(1).map((s) => parseInt((s as HTMLElement).style.top, 10) / H);
const built = () =>
  [...dom.host.querySelectorAll('[data-page]')].map((p) => Number(p.getAttribute('data-page')));

describe('pages built and snap points', () => {
  it.each([
    // current, built around, last reached, built, slots
    [0, 0, 0, [0, 1], [0, 1, 2]],
    [5, 5, 5, [4, 5, 6], [3, 4, 5, 6, 7]],
    // The feed builds ahead of a fast swipe, and keeps the page the last swipe reached.
    [5, 8, 5, [5, 7, 8, 9], [3, 4, 5, 6, 7, 8, 9]],
    [5, 5, 2, [2, 4, 5, 6], [2, 3, 4, 5, 6, 7]],
    [9, 9, 9, [8, 9], [7, 8, 9]],
  ])(
    'current %i, built around %i, last %i: builds %j with slots %j',
    async (current, around, last, pages, snaps) => {
      await show({ currentIndex: current, builtAround: around, lastIndex: () => last });
      expect(built()).toEqual(pages);
      expect(slots()).toEqual(snaps);
      // The column is as tall as every page, and the player lies at the current page.
      expect(column().style.height).toBe(`${10 * H}px`);
      expect((column().firstElementChild as HTMLElement).style.top).toBe(`${current * H}px`);
    },
  );

  it('builds every page up front for the works player', async () => {
    await show({ items: items(6), currentIndex: 2, builtAround: 2, buildAllPages: true });
    expect(built()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(slots()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('scrolling', () => {
  it('opens at its start page, once', async () => {
    const props = await show({ initialIndex: 3, currentIndex: 3, builtAround: 3 });
    expect(list().scrollTop).toBe(3 * H);
    list().scrollTop = 4 * H;
    await show({ ...props, initialIndex: 1 });
    expect(list().scrollTop).toBe(4 * H);
  });

  it('reports each scroll step to the latest handler with the latest page height', async () => {
    const first = jest.fn();
    const props = await show({ onOffset: first });
    list().scrollTop = 120;
    list().dispatchEvent(new Event('scroll'));
    expect(first).toHaveBeenCalledWith(120, H);

    const next = jest.fn();
    await show({ ...props, onOffset: next, pageHeight: 700 });
    list().scrollTop = 700;
    list().dispatchEvent(new Event('scroll'));
    expect(next).toHaveBeenCalledWith(700, 700);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('hover events', () => {
  it('stops those from one of its elements to another, and lets the others through', async () => {
    await show({ currentIndex: 1, builtAround: 1 });
    const [a, b] = [...dom.host.querySelectorAll('[data-page]')];
    const seen = jest.fn();
    dom.host.addEventListener('mouseover', seen);
    const over = (target: Element, relatedTarget: Element | null) =>
      target.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget }));

    over(b, a);
    expect(seen).not.toHaveBeenCalled();
    over(b, document.body);
    over(b, null);
    expect(seen).toHaveBeenCalledTimes(2);
    dom.host.removeEventListener('mouseover', seen);
  });
});
