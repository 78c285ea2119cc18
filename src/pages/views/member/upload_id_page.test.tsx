// The identity photos: the slot messages per document, the references sent, a failed upload, the
// success dialog.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CmUtils, type DialogOptions } from '@/common/cm_utils';
import { EditUserSucc, eventBus } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { UploadFile } from '@/utils/uploadFile';
import { Loading } from '@/widgets/loading';
import * as toast from '@/widgets/toast';

import * as picker from './pick_image';
import { UPLOAD_FAILED, UploadIdPage } from './upload_id_page';

/**
 * These variables are refilled by `beforeEach`, so no test sees the calls, dialogs or overlay
 * events of another.
 */
let api: FakeApi;
let toasts: jest.SpyInstance;
let pick: jest.SpyInstance;
let uploads: jest.SpyInstance;
let pop: jest.SpyInstance;
let dialogs: DialogOptions[];
let loading: string[];

/**
 * Advancing the fake clock by 0 ms inside `act` lets pending promises resolve and their state
 * updates render, without moving time on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  api = fakeApi({ 'user.identity.images': okReply(null) });
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
  pop = jest.spyOn(Router, 'pop').mockImplementation(() => undefined);
  // The counter restarts with each test and names photos in the order they are picked, not by
  // slot: filling slots 1 and 3 gives p1.jpg and p2.jpg.
  let n = 0;
  pick = jest.spyOn(picker, 'pickOneImage').mockImplementation(async () => ({ uri: `file:///p${++n}.jpg` }));
  // Each path uploads to "/uploads/<name>".
  uploads = jest.spyOn(UploadFile.prototype, 'uploadFile').mockImplementation(async function (
    this: UploadFile,
  ) {
    const paths = (this as unknown as { paths: string[] }).paths;
    return paths.map((p) => ({ relative_image_url: `/uploads/${p.split('/').pop()}` }));
  });
  dialogs = [];
  // No dialog is drawn. The options are kept so that a test can read them and call `confirmFun`
  // itself.
  jest.spyOn(CmUtils, 'openDialog').mockImplementation((o = {}) => {
    dialogs.push(o);
    return { close: jest.fn(), isOpen: true };
  });
  loading = [];
  // Both overlay calls write to one list, so a single comparison checks the keys, the count and
  // the order.
  jest.spyOn(Loading, 'before').mockImplementation((key) => void loading.push(`before ${key}`));
  jest.spyOn(Loading, 'complete').mockImplementation((key) => void loading.push(`complete ${key}`));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Slots are numbered from 1 here, as in the test IDs. Settling after each press lets the pick land
 * before the next slot is pressed.
 */
async function open(type: unknown, fill: number[]) {
  await render(<UploadIdPage args={{ type } as never} />);
  for (const slot of fill) {
    await fireEvent.press(screen.getByTestId(`upload-slot-${slot}`));
    await settle();
  }
}
const confirm = async () => {
  await fireEvent.press(screen.getByTestId('upload-confirm'));
  await settle();
};

// With slots 1 and 3 filled the message is that of slot 2, because the first gap in slot order is
// the one reported. An undefined `type` gets the passport messages.
describe('a missing photo: its message, no overlay, no upload', () => {
  test.each([
    [1, [], '请上传身份证正面照片'],
    [1, [1], '请上传身份证反面照片'],
    [1, [1, 3], '请上传身份证反面照片'],
    [1, [1, 2], '请上传手持身份证照片'],
    [0, [], '请上传护照正面照片'],
    [0, [1], '请上传护照反面照片'],
    [undefined, [1], '请上传护照反面照片'],
  ])('type %s with slots %j filled: %s', async (type, fill, message) => {
    await open(type, fill);
    await confirm();
    expect(toasts).toHaveBeenCalledWith(message);
    // An empty list shows that the check for photos comes before the overlay opens.
    expect(loading).toEqual([]);
    expect(uploads).not.toHaveBeenCalled();
  });
});

test.each([
  [1, ['上传正面', '上传反面', '上传手持身份证'], '仅支持居民身份证'],
  [2, ['上传正面', '上传手持'], '仅支持护照'],
])('type %s shows its slots', async (type, captions, line) => {
  await open(type, []);
  for (const c of captions) expect(screen.getByText(c)).toBeTruthy();
  // Looking for the slot after the last caption proves the count: a passport must have no
  // `upload-slot-3`.
  expect(screen.queryByTestId(`upload-slot-${captions.length + 1}`)).toBeNull();
  expect(screen.getByText(line)).toBeTruthy();
});

// The two rows differ in where the second photo goes: `side_img` for the identity card, `hand_img`
// for the passport, whose `side_img` is sent empty.
test.each([
  [1, [1, 2, 3], { front_img: '/uploads/p1.jpg', side_img: '/uploads/p2.jpg', hand_img: '/uploads/p3.jpg' }],
  [2, [1, 2], { front_img: '/uploads/p1.jpg', side_img: '', hand_img: '/uploads/p2.jpg' }],
])('type %s: uploads scene 2 and sends the references in order', async (type, fill, request) => {
  // The listener is registered before the page does anything, so an event fired at any point of
  // the submit would be counted.
  const heard = jest.fn();
  const off = eventBus.on(EditUserSucc, heard);
  await open(type, fill);
  await confirm();
  expect(loading).toEqual(['before editImg', 'complete editImg']);
  // `mock.contexts` holds the `this` of each call, here the uploader instance, so its `scene` can
  // be read after the upload.
  expect((uploads.mock.contexts[0] as unknown as { scene: number }).scene).toBe(2);
  expect(api.calls).toEqual([{ method: 'user.identity.images', ...request }]);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(dialogs.map((d) => [d.subTitle, d.type, d.interceptBack])).toEqual([
    ['提交成功,请等待审核通过', undefined, undefined],
  ]);
  // "确定": the dialog, this screen and the verification screen close.
  dialogs[0].confirmFun!();
  expect(pop).toHaveBeenCalledTimes(3);
  // The bus is a module-level object that outlives the test, so the listener is removed by hand.
  off();
});

test('a new pick replaces a photo; a cancelled one keeps it', async () => {
  await open(1, [1]);
  expect(screen.getByTestId('upload-photo-1').props.source).toEqual({ uri: 'file:///p1.jpg' });
  // A null pick stands for a cancelled picker. This one-time answer bypasses the counter, which is
  // why the next real pick is p2.jpg and not p3.jpg.
  pick.mockResolvedValueOnce(null);
  await fireEvent.press(screen.getByTestId('upload-slot-1'));
  await settle();
  expect(screen.getByTestId('upload-photo-1').props.source).toEqual({ uri: 'file:///p1.jpg' });
  await fireEvent.press(screen.getByTestId('upload-slot-1'));
  await settle();
  expect(screen.getByTestId('upload-photo-1').props.source).toEqual({ uri: 'file:///p2.jpg' });
});

// The two failures take different paths to the same end: one resolves with a single reference for
// three photos, the other rejects.
test.each([
  ['the second of three failing', async () => [{ relative_image_url: '/uploads/a.jpg' }]],
  ['an unreadable file', () => Promise.reject(new Error('unreadable'))],
])('%s: the overlay closes, "上传失败", nothing sent, the photos stay', async (_name, impl) => {
  uploads.mockImplementation(impl);
  await open(1, [1, 2, 3]);
  await confirm();
  expect(loading).toEqual(['before editImg', 'complete editImg']);
  expect(toasts).toHaveBeenCalledWith(UPLOAD_FAILED);
  expect(api.calls).toEqual([]);
  // The photo still being shown means the user can press "确认" again without picking anew.
  expect(screen.getByTestId('upload-photo-3')).toBeTruthy();
});

test('a refused request: no event, no dialog; "确认" uploads everything again', async () => {
  api.table['user.identity.images'] = codeReply(400);
  await open(2, [1, 2]);
  await confirm();
  expect(dialogs).toEqual([]);
  // The table is changed while the page stays open, so the second "确认" meets a 200. It also proves
  // that the refusal released the page's guard against repeated taps.
  api.table['user.identity.images'] = okReply(null);
  await confirm();
  expect(uploads).toHaveBeenCalledTimes(2);
  expect(dialogs).toHaveLength(1);
});
