// Head-image picking on phones: the camera picture is reduced to at most 400 pixels wide, the
// gallery picture stays as cropped; a refused permission, a cancel or a failure gives null.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickSquareImage } from './image_picker';

// Only the picker functions that pickSquareImage calls are stubbed. They have no result until a
// test or beforeEach gives them one.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// SaveFormat has to be present because the code reads SaveFormat.JPEG when it saves the reduced
// picture.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = ImageManipulator.ImageManipulator.manipulate as jest.Mock;
/**
 * Kept outside the mock factory so that tests can read its arguments or make it throw.
 */
const resize = jest.fn();

const asset = (width: number) => ({
  canceled: false,
  assets: [{ uri: `file:///p${width}.jpg`, width, height: width }],
});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations. The permission and resize are
  // therefore set again below, which undoes a refusal or a throwing resize left by an earlier
  // test.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  resize.mockImplementation(() => ({
    renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///small.jpg' }) }),
  }));
  manipulate.mockReturnValue({ resize });
});

test('the platform editor crops square; the camera picture over 400 wide is resized to 400', async () => {
  picker.launchCameraAsync.mockResolvedValue(asset(1200) as never);
  expect(await pickSquareImage('camera')).toBe('file:///small.jpg');
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [1, 1], mediaTypes: ['images'] }),
  );
  expect(resize).toHaveBeenCalledWith({ width: 400 });

  // The limit itself: 400 is not over 400, so the picker's own uri comes back without a resize.
  picker.launchCameraAsync.mockResolvedValue(asset(400) as never);
  expect(await pickSquareImage('camera')).toBe('file:///p400.jpg');
  picker.launchImageLibraryAsync.mockResolvedValue(asset(3000) as never);
  expect(await pickSquareImage('gallery')).toBe('file:///p3000.jpg');
  // Still one call after three picks: the 1200 camera picture. The gallery picture is 3000 wide
  // and is left as it is.
  expect(resize).toHaveBeenCalledTimes(1);
  // Two camera picks asked for permission; the gallery pick did not.
  expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
});

test.each([
  [
    'a refused camera permission',
    () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
  ],
  ['a cancel', () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never)],
  ['a failing picker', () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera'))],
  [
    'a failing resize',
    () => {
      // The width must be over 400, otherwise the uri would be returned before resize is reached.
      picker.launchCameraAsync.mockResolvedValue(asset(1200) as never);
      resize.mockImplementation(() => {
        throw new Error('decode');
      });
    },
  ],
])('%s gives null', async (_label, arrange) => {
  arrange();
  // A null here also shows that the promise resolves: an error from the picker or the resize does
  // not reach the caller.
  expect(await pickSquareImage('camera')).toBeNull();
});
