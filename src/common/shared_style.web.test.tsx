// In the browser a text's look comes from classes, not from its style attribute, and still wins over
// the look of the text around it.
import { domRootPerTest } from '@/test_support/dom_root';

import { Cptext } from './common_style';

const dom = domRootPerTest();

it('draws a text with classes that keep its colour and size, also inside another text', async () => {
  await dom.render(
    <Cptext style={{ color: 'rgb(1, 2, 3)', fontSize: 19 }} testID="outer">
      a
      <Cptext style={{ color: 'rgb(4, 5, 6)', fontSize: 11 }} testID="inner">
        b
      </Cptext>
    </Cptext>,
  );
  const outer = dom.host.querySelector('[data-testid="outer"]') as HTMLElement;
  const inner = dom.host.querySelector('[data-testid="inner"]') as HTMLElement;
  expect(outer.getAttribute('style')).toBeNull();
  expect(getComputedStyle(outer)).toMatchObject({ color: 'rgb(1, 2, 3)', fontSize: '19px' });
  expect(getComputedStyle(inner)).toMatchObject({ color: 'rgb(4, 5, 6)', fontSize: '11px' });
});
