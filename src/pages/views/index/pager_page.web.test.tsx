// A feed page in the browser, from plain elements: the current page takes taps and key presses on
// the video, the action column sends only what its item names, the head image loads only from a web
// address, and the progress bar follows the shared progress without a redraw.
import { act } from 'react';

import type { ItemDates } from '@/model/video_item_model';
import { domRootPerTest } from '@/test_support/dom_root';

import { PagerPage } from './pager_page.web';
import { ProgressValue, WatchedValue, type PageActions } from './pager_values';

/**
 * Each test renders one page through `show`, finds its parts by test id, and then checks the
 * mocked actions or the DOM. `progress` and `actions` are made anew before each test and handed to
 * the page as they are, so call counts start at zero and a test can move the progress from
 * outside. The page's props are fixed except the item and `current`, the two things the tests
 * vary.
 */
const dom = domRootPerTest();
let actions: jest.Mocked<PageActions>;
let progress: ProgressValue;

beforeEach(() => {
  progress = new ProgressValue();
  actions = {
    tapVideo: jest.fn(),
    openAuthor: jest.fn(),
    follow: jest.fn(),
    like: jest.fn(),
    comment: jest.fn(),
    share: jest.fn(),
  };
});

const ITEM = {
  video: { video_id: 7, desc: '海边' },
  author: { openId: 'open-3', nickName: '小三', headImg: 'https://cdn.test/3.jpg', isFollow: false },
  stats: { diggCount: 12, commentCount: 4 },
  digged: true,
};

/**
 * `item` is a plain object, cast on the way in, so a test can leave out whole parts such as the
 * video or the author. A second call in one test shows the page again with the new props.
 */
async function show(item: object = ITEM, current = true) {
  await dom.render(
    <PagerPage
      index={2}
      current={current}
      playing={new WatchedValue(false)}
      pageHeight={800}
      item={item as unknown as ItemDates}
      version={0}
      bottomInset={0}
      progress={progress}
      actions={actions}
    />,
  );
}

/**
 * Gives null for a part that is not there, which is how the tests check that something is absent.
 */
const byId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * A click on a missing part does nothing and raises no error, so a test that needs the part must
 * check its effect. `act` lets React finish its updates before the next line reads the DOM.
 */
const click = (id: string) => act(async () => byId(id)?.click());

it('the current page takes taps and Enter or Space on the video; the others have no tap area', async () => {
  await show();
  await click('video-tap');
  // The events must bubble to reach React's listener at the root, and must be cancelable, or
  // `defaultPrevented` would stay false whatever the handler does.
  const keys = ['Enter', ' ', 'a'].map((key) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    byId('video-tap')?.dispatchEvent(e);
    return e.defaultPrevented;
  });
  // One click, Enter and Space make three; the "a" key adds none.
  expect(actions.tapVideo).toHaveBeenCalledTimes(3);
  // Space does not scroll the list.
  expect(keys).toEqual([true, true, false]);

  await show(ITEM, false);
  expect(byId('video-tap')).toBeNull();
  expect(byId('pager-current')).toBeNull();
  expect(byId('pager-page-2')?.style.height).toBe('800px');
  // Its action column is there all the same.
  expect(byId('like-button')).not.toBeNull();
});

it('the action column sends what the item names', async () => {
  await show();
  for (const id of ['author-avatar', 'follow-badge', 'like-button', 'comment-button', 'share-button'])
    await click(id);
  // The author's controls send `openId`, the video's controls send `video_id`.
  expect(actions.openAuthor).toHaveBeenCalledWith('open-3');
  expect(actions.follow).toHaveBeenCalledWith('open-3');
  expect(actions.like).toHaveBeenCalledWith(7);
  expect(actions.comment).toHaveBeenCalledWith(7);
  expect(actions.share).toHaveBeenCalledTimes(1);
  expect(byId('like-button')?.getAttribute('aria-selected')).toBe('true');
  expect([byId('like-count')?.textContent, byId('comment-count')?.textContent]).toEqual(['12', '4']);
  expect([byId('caption-name')?.textContent, byId('caption-desc')?.textContent]).toEqual(['@小三', '海边']);
});

it('an item without a video or an author sends no like or follow, and shows zeros', async () => {
  // With no ids to send, the avatar and comment actions still run and get null, while like and
  // follow, whose parameters do not accept null, are not called.
  await show({ digged: null });
  for (const id of ['author-avatar', 'follow-badge', 'like-button', 'comment-button']) await click(id);
  expect(actions.like).not.toHaveBeenCalled();
  expect(actions.follow).not.toHaveBeenCalled();
  expect(actions.openAuthor).toHaveBeenCalledWith(null);
  expect(actions.comment).toHaveBeenCalledWith(null);
  expect([byId('like-count')?.textContent, byId('comment-count')?.textContent]).toEqual(['0', '0']);
  expect(byId('like-button')?.getAttribute('aria-selected')).toBe('false');
});

// Only the first row has an https scheme of its own; the last is an address without a scheme.
it.each([
  ['https://cdn.test/3.jpg', true],
  ['javascript:alert(1)', false],
  ['//cdn.test/3.jpg', false],
])('the head image %s is loaded: %s', async (headImg, loaded) => {
  await show({ ...ITEM, author: { ...ITEM.author, headImg } });
  // `getAttribute` gives the text as written, not a resolved address. A missing image and an image
  // without a source both count as null.
  expect(byId('author-head')?.getAttribute('src') ?? null).toBe(loaded ? headImg : null);
});

it('a followed author has no follow badge', async () => {
  await show({ ...ITEM, author: { ...ITEM.author, isFollow: true } });
  expect(byId('follow-badge')).toBeNull();
});

it('the progress bar follows the shared progress', async () => {
  // Set before the page is shown, so the first width comes from reading the value and not from a
  // change.
  progress.set(40);
  await show();
  expect(byId('progress-bar')?.style.width).toBe('40px');
  // There is no new `show` and no `act` here: the width must change at once, one pixel per unit,
  // with the fraction kept.
  progress.set(195.5);
  expect(byId('progress-bar')?.style.width).toBe('195.5px');
});
