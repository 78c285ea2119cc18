// The browser's web view: only a web address opens, in a sandboxed frame that sends no referrer and
// stays unseen until its page has loaded.
import { act } from 'react';

import { domRootPerTest } from '@/test_support/dom_root';

import { AppWebView } from './web_view.web';

const dom = domRootPerTest();
const show = (url: string) => dom.render(<AppWebView url={url} testID="web" />);

it('opens a web address in a sandboxed frame, shown once loaded', async () => {
  await show('https://h5.test/game?x=1');
  const frame = dom.host.querySelector('iframe') as HTMLIFrameElement;
  expect(frame.getAttribute('src')).toBe('https://h5.test/game?x=1');
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  expect(frame.style.opacity).toBe('0');
  await act(async () => frame.dispatchEvent(new Event('load')));
  expect(frame.style.opacity).toBe('1');
});

it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,<p>x</p>', ''])(
  'opens nothing for %j',
  async (url) => {
    await show(url);
    expect(dom.host.querySelector('iframe')).toBeNull();
  },
);
