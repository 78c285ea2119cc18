// Head-image picking in the browser: the chosen picture is cropped to its centred square, the camera
// choice reduced to 400 pixels wide when larger; a cancel, an empty picture or a failure gives null.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickSquareImage } from './image_picker.web';

// No permission function is stubbed, because the browser version does not ask. If it did, the call
// would throw and the result would be null.
jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = ImageManipulator.ImageManipulator.manipulate as jest.Mock;
/**
 * The size is part of the uri, so the test can check which picture was handed to the manipulator.
 */
const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: `blob:${width}x${height}`, width, height }],
});

/** The manipulations asked for, in order, and what the saved picture is called. */
let steps: unknown[];
// The list and the context are made anew for each test, so steps holds the work of one pick only.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  steps = [];
  // Each step records its argument and returns this same context, so calls can be chained and
  // steps keeps their real order. The arrows may name context inside its own initialiser because
  // they run later.
  const context = {
    crop: (r: unknown) => (steps.push({ crop: r }), context),
    resize: (r: unknown) => (steps.push({ resize: r }), context),
    renderAsync: async () => ({
      // The save is recorded as well, which lets the failure tests show that nothing was written.
      saveAsync: async (o: unknown) => (steps.push({ save: o }), { uri: 'data:image/jpeg;base64,AA' }),
    }),
  };
  manipulate.mockReturnValue(context);
});
afterEach(() => jest.restoreAllMocks());

// The crop side is the shorter edge, and each origin is half of what is left over, rounded down.
// For 1200 by 800 that is (1200 - 800) / 2 = 200; for 301 by 600 it is 149.5, so 149. The camera
// rows stand on both sides of the limit: a side of 1000 is resized, a side of exactly 400 is not.
it.each([
  // source, picture, manipulations before the save
  ['gallery', [1200, 800], [{ crop: { originX: 200, originY: 0, width: 800, height: 800 } }]],
  ['gallery', [301, 600], [{ crop: { originX: 0, originY: 149, width: 301, height: 301 } }]],
  [
    'camera',
    [1000, 1500],
    [{ crop: { originX: 0, originY: 250, width: 1000, height: 1000 } }, { resize: { width: 400 } }],
  ],
  ['camera', [400, 500], [{ crop: { originX: 0, originY: 50, width: 400, height: 400 } }]],
] as const)('%s, a %j picture: %j', async (source, [w, h], before) => {
  const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
  launch.mockResolvedValue(picked(w, h) as never);
  expect(await pickSquareImage(source)).toBe('data:image/jpeg;base64,AA');
  expect(manipulate).toHaveBeenCalledWith(`blob:${w}x${h}`);
  // The full list is compared, so a missing, extra or misplaced step fails. In the second camera
  // row this is what shows that no resize took place.
  expect(steps).toEqual([...before, { save: { format: 'jpeg', compress: 0.9 } }]);
});

// The three rows stop at different points: no asset at all, an asset whose width of 0 fails the
// size check, and a rejected promise that ends in the catch.
it.each([
  [
    'a cancelled chooser',
    () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never),
  ],
  [
    'a picture without a width',
    () => picker.launchImageLibraryAsync.mockResolvedValue(picked(0, 600) as never),
  ],
  ['an unreadable file', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('unreadable'))],
])('%s gives null', async (_case, arrange) => {
  arrange();
  expect(await pickSquareImage('gallery')).toBeNull();
  // Each recorded step has a single key, so this picks out the saves.
  expect(steps.filter((s) => 'save' in (s as object))).toEqual([]);
});
