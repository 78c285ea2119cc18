// The profile editor: the rows from UserInfo, the head-image pipeline and its failures, the two
// prompts, the sex sheet, the birthday picker, and the hidden debug-proxy taps.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EditUserSucc, eventBus } from '@/common/event_bus_utils';
import { themeProvider, userInfo } from '@/provide/app_state';
import { fill, flush, sentMaps, tap } from '@/test_support/account_test_kit';
import { wireApi as api } from '@/test_support/fake_api';
import { TestNavigator } from '@/test_support/test_navigator';
import { logger } from '@/utils/logger';
import { Prefs } from '@/utils/prefs';
import { UploadFile } from '@/utils/uploadFile';
import { Loading } from '@/widgets/loading';
import * as toast from '@/widgets/toast';

import { pickDate } from './date_picker';
import { pickSquareImage } from './image_picker';
import { MyUserPage } from './my_user_page';

// Jest hoists this call above the imports, so the factory requires the fake inside its own body; a
// name imported at the top would not be ready yet. The page's requests then end in the `wireApi`
// mock that the tests read back.
jest.mock('@/utils/http_utils', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/test_support/fake_api') as typeof import('@/test_support/fake_api')).mockedHttpUtils(),
);
jest.mock('@/utils/stored_login', () => ({ removeStoredLogin: jest.fn(), readStoredLogin: () => null }));
jest.mock('./date_picker', () => ({ pickDate: jest.fn() }));
jest.mock('./image_picker', () => ({ pickSquareImage: jest.fn() }));
jest.mock('@/utils/uploadFile', () => ({ UploadFile: jest.fn() }));

/**
 * These imports already are the `jest.fn()`s made by the factories above, so the casts only open
 * up the mock methods to TypeScript. The class needs the step through `unknown`, as its type does
 * not overlap with `jest.Mock`.
 */
const picked = pickDate as jest.Mock;
const image = pickSquareImage as jest.Mock;
const Upload = UploadFile as unknown as jest.Mock;
let toasts: jest.SpyInstance;

const MEMBER = {
  headimg: 'http://static.test/a.png',
  nickname: '小鹿',
  account: 'V10001',
  intro: '热爱生活',
  c_time: '2024-03-01 10:00:00',
  sex: 1,
  birthday: '1997-05-20',
};

/**
 * The page calls `new UploadFile(...)`. A constructor that returns an object makes `new` yield
 * that object, so the page gets this stub and its `uploadFile()` resolves to `results`.
 */
const uploadGives = (results: unknown[]) =>
  Upload.mockImplementation(() => ({ uploadFile: jest.fn(async () => results) }));

beforeAll(async () => {
  await Prefs.open();
});
beforeEach(() => {
  // The reset comes first because it also drops the default reply; the next line puts back a 200,
  // so an edit succeeds unless a test queues or sets something else.
  api.mockReset();
  api.mockResolvedValue({ code: 200, msg: 'ok', data: null });
  picked.mockReset();
  image.mockReset();
  Upload.mockReset();
  Loading.reset();
  // `UserInfo` outlives a single test, so each one starts from a fresh copy of `MEMBER`, whatever
  // the previous test stored.
  userInfo.setUserInfo({ ...MEMBER });
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
});
// This undoes the spies on the toast, the logger and `Prefs`; the toast spy is made anew in
// `beforeEach`.
afterEach(() => jest.restoreAllMocks());

async function open() {
  await render(
    <TestNavigator>
      <MyUserPage />
    </TestNavigator>,
  );
  await flush();
}

/**
 * Sheet entries are reached by their label. `getByText` throws when the label is absent or appears
 * twice, so the tap also proves that the sheet is open.
 */
const tapText = async (text: string) => {
  await fireEvent.press(screen.getByText(text));
  await flush();
};

test('the rows follow UserInfo; only 1 shows 男', async () => {
  await open();
  expect(screen.getByTestId('row-nickname-value')).toHaveTextContent('小鹿');
  expect(screen.getByTestId('row-account-value')).toHaveTextContent('V10001');
  expect(screen.getByTestId('row-sex-value')).toHaveTextContent('男');
  // 女 is the text for 2, for 0 and for a missing sex, so that row looks the same after each round.
  // The nickname changes with it (`n2`, `n0`, `nundefined`), which proves that the row was drawn
  // from this round's data and not left over.
  for (const sex of [2, 0, undefined]) {
    await flush();
    userInfo.setUserInfo({ ...MEMBER, sex, nickname: `n${String(sex)}` });
    await flush();
    expect(screen.getByTestId('row-sex-value')).toHaveTextContent('女');
    expect(screen.getByTestId('row-nickname-value')).toHaveTextContent(`n${String(sex)}`);
  }
});

test('the rows follow the theme: label and value in the light greys, the dark grey under the dark theme', async () => {
  // `Cptext` may pass on a list of styles; flattening merges it, with later entries winning, so
  // this is the colour that applies.
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  await open();
  expect([colour('昵称'), colour('小鹿')]).toEqual(['rgba(51,51,51,1)', 'rgba(136,136,136,1)']);
  await act(async () => themeProvider.setTheme('dark'));
  expect([colour('昵称'), colour('小鹿')]).toEqual(['rgba(112,112,112,1)', 'rgba(112,112,112,1)']);
  // `themeProvider` is shared by the tests in this module, so the light theme is put back for
  // those that follow.
  await act(async () => themeProvider.setTheme('light'));
});

describe('head image', () => {
  test('picked: overlay, upload of that path with scene 1, user.headimg.edit, EditUserSucc and 修改成功', async () => {
    image.mockResolvedValue('file:///crop.jpg');
    uploadGives([{ relative_image_url: '/uploads/abc.jpg' }]);
    const heard = jest.fn();
    const off = eventBus.on(EditUserSucc, heard);
    await open();
    await tap('row-headimg');
    await tapText('相册');
    // The pick, the upload and the edit request are awaited one after another, so the chain gets a
    // further flush before the listener goes.
    await flush();
    // The listener is removed before the assertions, so a failing one cannot leave it on the
    // shared bus.
    off();
    expect(image).toHaveBeenCalledWith('gallery');
    expect(Upload).toHaveBeenCalledWith(['file:///crop.jpg'], 1);
    expect(sentMaps(api)).toEqual([{ method: 'user.headimg.edit', img_src: '/uploads/abc.jpg' }]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenLastCalledWith('修改成功');
    expect(Loading.isShowing).toBe(false);
  });

  // All three end in the same branch of `updateFile`. With `[]`, `results[0]` is undefined and the
  // optional chaining yields undefined; `[{}]` yields undefined as well; `''` is a string but is
  // caught by the comparison with the empty string.
  test.each([
    ['an empty list', []],
    ['a reply without a path', [{}]],
    ['an empty path', [{ relative_image_url: '' }]],
  ])('%s: the overlay closes, 上传失败, nothing sent', async (_label, results) => {
    image.mockResolvedValue('file:///crop.jpg');
    uploadGives(results);
    await open();
    await tap('row-headimg');
    await tapText('拍照');
    await flush();
    expect(image).toHaveBeenCalledWith('camera');
    expect(api).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenLastCalledWith('上传失败');
    expect(Loading.isShowing).toBe(false);
  });

  test('a refused user.headimg.edit, or none: 上传失败 and no EditUserSucc', async () => {
    image.mockResolvedValue('file:///crop.jpg');
    uploadGives([{ relative_image_url: '/uploads/abc.jpg' }]);
    const heard = jest.fn();
    const off = eventBus.on(EditUserSucc, heard);
    await open();
    // Each reply is queued for one call, in front of the default 200. Code 400 fails the
    // comparison with 200, and null gives `reply?.code` as undefined, so both reach the same
    // failure toast. The overlay is checked in each round because the page stays mounted.
    for (const reply of [{ code: 400, msg: '图片不存在', data: null }, null]) {
      api.mockResolvedValueOnce(reply);
      await tap('row-headimg');
      await tapText('相册');
      await flush();
      expect(toasts).toHaveBeenLastCalledWith('上传失败');
      expect(Loading.isShowing).toBe(false);
    }
    off();
    expect(heard).not.toHaveBeenCalled();
  });

  test('a cancelled pick or a refused permission: no overlay, no upload, no toast; 取消 closes the sheet', async () => {
    // Null is the only sign the page gets that there is no picture, so a cancel and a refused
    // permission are the same case here.
    image.mockResolvedValue(null);
    await open();
    await tap('row-headimg');
    await tapText('拍照');
    expect(Upload).not.toHaveBeenCalled();
    expect(Loading.isShowing).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
    await tap('row-headimg');
    await tapText('取消');
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    // The one call comes from 拍照 in the first sheet; 取消 in the second adds none.
    expect(image).toHaveBeenCalledTimes(1);
  });
});

test('the debug lines: 点击头像 and 点击拍照 / 点击相册 on the head-image sheet, 点击生日 on the birthday row', async () => {
  // The page logs through `print`, and the spy on `logger.d` sees those lines. The two null
  // results below matter: with a picture, `updateFile` would add its own 接收到返回 line and the exact
  // list would no longer match.
  const lines = jest.spyOn(logger, 'd').mockImplementation(() => undefined);
  image.mockResolvedValue(null);
  picked.mockResolvedValue(null);
  await open();
  await tap('row-headimg');
  await tapText('拍照');
  await tap('row-headimg');
  await tapText('相册');
  await tap('row-birthday');
  expect(lines.mock.calls).toEqual([['点击头像'], ['点击拍照'], ['点击头像'], ['点击相册'], ['点击生日']]);
});

describe('nickname and introduction', () => {
  test('确定 without typing sends the current nickname; the field takes 8 characters', async () => {
    await open();
    await tap('row-nickname');
    expect(screen.getByText('修改昵称')).toBeTruthy();
    expect(screen.getByTestId('prompt-nickname').props.value).toBe('小鹿');
    // Nothing was typed, so `typedNickname` is still empty and the request falls back on the
    // member's 小鹿.
    await tap('dialog-confirm');
    await tap('row-nickname');
    // Nine characters go in and `PromptField` cuts them to eight; the same cut text is shown in
    // the field and sent.
    await fill({ 'prompt-nickname': '一二三四五六七八九' });
    expect(screen.getByTestId('prompt-nickname').props.value).toBe('一二三四五六七八');
    await tap('dialog-confirm');
    expect(sentMaps(api)).toEqual([
      { method: 'user.nickname.edit', nickname: '小鹿' },
      { method: 'user.nickname.edit', nickname: '一二三四五六七八' },
    ]);
    expect(screen.queryByText('修改昵称')).toBeNull();
  });

  test('取消 sends nothing, and an abandoned text is not sent later', async () => {
    await open();
    await tap('row-intro');
    expect(screen.getByText('修改简介')).toBeTruthy();
    // 120 characters are cut to 100 and stored in `typedIntro`. The sex edit below reads that same
    // ref, so it would send the x's if 取消 did not empty it; instead it carries the stored 热爱生活.
    await fill({ 'prompt-intro': 'x'.repeat(120) });
    expect(screen.getByTestId('prompt-intro').props.value).toHaveLength(100);
    await tap('dialog-cancel');
    expect(api).not.toHaveBeenCalled();
    await tap('row-sex');
    await tapText('女');
    expect(sentMaps(api)).toEqual([
      { method: 'user.Other.edit', sex: 2, birthday: '1997-05-20', intro: '热爱生活' },
    ]);
  });

  test('the introduction sends the member’s sex and birthday with it; 200 fires EditUserSucc', async () => {
    const heard = jest.fn();
    const off = eventBus.on(EditUserSucc, heard);
    await open();
    await tap('row-intro');
    await fill({ 'prompt-intro': '新的简介' });
    await tap('dialog-confirm');
    await flush();
    off();
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(sentMaps(api)[0])).toBe(
      '{"method":"user.Other.edit","sex":1,"birthday":"1997-05-20","intro":"新的简介"}',
    );
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenLastCalledWith('修改成功');
  });
});

describe('birthday', () => {
  test('the picker bounds; 1990-01-01 and a dismiss send nothing; 1985-03-07 is sent with the sex and intro', async () => {
    await open();
    // The three taps use up these results in order. Null is a dismiss, 1990-01-01 equals the
    // picker's starting day and counts as no choice, and only the third is sent. Months count from
    // 0, so `new Date(1985, 2, 7)` is 7 March and becomes `1985-03-07`.
    picked
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new Date(1990, 0, 1))
      .mockResolvedValueOnce(new Date(1985, 2, 7));
    for (let i = 0; i < 3; i++) await tap('row-birthday');
    await flush();
    const [{ initial, first, last }] = picked.mock.calls[0] as [{ initial: Date; first: Date; last: Date }];
    expect([initial, first, last].map((d) => [d.getFullYear(), d.getMonth(), d.getDate()])).toEqual([
      [1990, 0, 1],
      [1920, 0, 1],
      [2002, 0, 1],
    ]);
    expect(sentMaps(api)).toEqual([
      { method: 'user.Other.edit', sex: 1, birthday: '1985-03-07', intro: '热爱生活' },
    ]);
  });

  test('a refusal shows only the client’s toast, and fires nothing', async () => {
    // `editDone` returns on any code but 200 before it reaches its own toast, so the page itself
    // stays silent on a refusal.
    api.mockResolvedValue({ code: 400, msg: '生日不正确', data: null });
    const heard = jest.fn();
    const off = eventBus.on(EditUserSucc, heard);
    picked.mockResolvedValue(new Date(2001, 10, 2));
    await open();
    await tap('row-birthday');
    await flush();
    off();
    expect(heard).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });
});

test('the debug switch: 9 taps change nothing, the 10th writes true; 账号信息 writes false; the next tap true', async () => {
  // This write comes before the spy, so it is not among the recorded calls.
  Prefs.set('fiddler', false);
  const writes = jest.spyOn(Prefs, 'set');
  await open();
  for (let i = 0; i < 9; i++) await tap('header-personal');
  expect(writes).not.toHaveBeenCalled();
  await tap('header-personal');
  expect(writes.mock.calls).toEqual([['fiddler', true]]);
  // 账号信息 writes false but leaves the tap count alone, so the count is still past the threshold and
  // a single tap on 个人信息 writes true again, without another ten.
  await tap('header-account');
  await tap('header-personal');
  expect(writes.mock.calls).toEqual([
    ['fiddler', true],
    ['fiddler', false],
    ['fiddler', true],
  ]);
  // A new visit counts from 0.
  await screen.unmount();
  writes.mockClear();
  await open();
  for (let i = 0; i < 9; i++) await tap('header-personal');
  expect(writes).not.toHaveBeenCalled();
});
