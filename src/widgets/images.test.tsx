/*
 * Renders what the two loader functions return and checks which image ends up on screen, at what
 * size and from which source. The network cases tell the picture from its fallback by test ID,
 * because the component swaps one element for the other. A failed load is produced by firing the
 * image's error event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { assetImage } from '@/common/asset_images';

import { loadAssetImage, loadNetworkImage } from './images';

const placeholder = assetImage('img/placeholder');

test('the placeholder asset exists', () => {
  expect(placeholder).toBeDefined();
});

// All three take one path: `url ?? ''` folds undefined and null into the empty string, which goes
// straight to the placeholder.
test.each([undefined, null, ''])(
  'an absent or empty address (%p) shows the placeholder at the given size',
  async (url) => {
    await render(loadNetworkImage(url, { width: 80, height: 60 }));
    expect(screen.queryByTestId('network-image')).toBeNull();
    const shown = screen.getByTestId('network-image-placeholder');
    expect(shown).toHaveStyle({ width: 80, height: 60 });
    expect(JSON.stringify(shown.props.source)).toContain('img/placeholder.png');
  },
);

test('a network image uses the disk cache, the placeholder while loading and a 500 ms fade-in', async () => {
  await render(loadNetworkImage('https://cdn.example.com/a.png', { width: 80, height: 60 }));
  const image = screen.getByTestId('network-image');
  expect(image).toHaveProp('cachePolicy', 'disk');
  expect(image).toHaveProp('contentFit', 'fill');
  expect(image).toHaveStyle({ width: 80, height: 60 });
  expect(JSON.stringify(image.props.placeholder)).toContain('img/placeholder.png');
  // The component passes a plain number, but the rendered prop is read back as an object, so only
  // its duration is compared.
  expect(image.props.transition).toEqual(expect.objectContaining({ duration: 500 }));
});

test('a failed load shows the placeholder; another address gets a fresh try', async () => {
  const { rerender } = await render(loadNetworkImage('https://cdn.example.com/broken.png'));
  await fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'decode failed' } });
  expect(screen.queryByTestId('network-image')).toBeNull();
  expect(JSON.stringify(screen.getByTestId('network-image-placeholder').props.source)).toContain(
    'img/placeholder.png',
  );

  // A rerender keeps the component's state, so the broken address is still remembered here; the
  // image returns only because the new address differs from it.
  await rerender(loadNetworkImage('https://cdn.example.com/ok.png'));
  expect(screen.getByTestId('network-image')).toBeTruthy();
});

test('an asset image of an unknown name leaves an empty box of the given size', async () => {
  await render(<>{loadAssetImage('img/nothing_here', { width: 20, height: 10 })}</>);
  expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: { width: 20, height: 10 } } });
});
