// The face-verification deep link, the address check and the probe per platform.
import { Linking } from 'react-native';

import { acceptCertifyUrl, faceDeepLink, openPaymentAppFaceVerify } from './face_verify';

/**
 * Mixes characters that encodeURIComponent escapes (":", "/", the space, "&", "?", "=") with the
 * marks it leaves alone (- _ . ! ~ * ' and the brackets).
 */
const URL_IN = "https://face.example/a b&c/d?x=1-_.!~*'()";

test('the deep link: fixed scheme, host, path and app id; the address encoded as a URI component', () => {
  expect(faceDeepLink(URL_IN)).toBe(
    'alipays://platformapi/startapp?appId=20000067&url=' +
      "https%3A%2F%2Fface.example%2Fa%20b%26c%2Fd%3Fx%3D1-_.!~*'()",
  );
  // The second argument replaces the build settings, so this case fixes the order of the parts.
  // "中" comes out as its three UTF-8 bytes, %E4%B8%AD.
  expect(faceDeepLink('https://x/中', { scheme: 's', host: 'h', path: '/p', appId: '1' })).toBe(
    's://h/p?appId=1&url=https%3A%2F%2Fx%2F%E4%B8%AD',
  );
});

// `release` is given in each row, so the default taken from __DEV__ and the platform plays no
// part. The same loopback address is accepted with false and refused with true.
test.each([
  ['https://face.example/v?id=1', false, true],
  ['http://face.example/v', false, false],
  ['http://127.0.0.1:4000/face/verify.html', false, true],
  ['http://127.0.0.1:4000/face/verify.html', true, false],
  ['http://localhost/face', false, true],
  ['javascript:alert(1)', false, false],
  ['alipays://platformapi/startapp', false, false],
  ['not a url', false, false],
  ['', false, false],
])('certifyUrl %j (release %s) accepted: %s', (url, release, accepted) => {
  expect(acceptCertifyUrl(url, release)).toBe(accepted);
});

describe('the probe', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL');
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The preset's Linking is a mock already: start each case with empty call lists.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // In the probe column "link" stands for the whole deep link; on iOS the scheme alone is asked
  // about.
  test.each([
    ['ios', true, 'alipays://', 'opened'],
    ['ios', false, 'alipays://', 'missing'],
    ['android', true, 'link', 'opened'],
    ['android', false, 'link', 'missing'],
  ])('%s with the app %s: asks about %s, gives %s', async (os, installed, probe, result) => {
    canOpen.mockResolvedValue(installed);
    const link = faceDeepLink(URL_IN);
    expect(await openPaymentAppFaceVerify(URL_IN, os)).toBe(result);
    expect(canOpen).toHaveBeenCalledWith(probe === 'link' ? link : probe);
    // Compares the whole call list: one call with just the link when installed, no call otherwise.
    expect(open.mock.calls).toEqual(installed ? [[link]] : []);
  });

  test('the web build stops without probing', async () => {
    expect(await openPaymentAppFaceVerify(URL_IN, 'web')).toBe('unsupported');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
