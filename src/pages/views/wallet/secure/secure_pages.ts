// How each coin-moving page fills the secure operation: its dialog, when its operation succeeded,
// the page's own toasts on the reply, and its steps after a success, in the page's order.
import type { ReplyMap } from '@/utils/http_utils';
import { CpToast } from '@/widgets/toast';

import type { SecurePageConfig } from './use_secure_operation';

const TITLE = '安全密码验证';

const dataTrue = (r: ReplyMap): boolean => r.code === 200 && r.data === true;
const code200 = (r: ReplyMap): boolean => r.code === 200;

/** The reply's `msg`, whatever the code (for a refusal the client has shown it; this replaces it). */
const toastMsg = (r: ReplyMap): void => {
  const msg = r.msg === null || r.msg === undefined ? '' : String(r.msg);
  if (msg !== '') CpToast(msg);
};

/** 200 with `data` false: "转出失败"; any other outcome adds nothing. */
const toastFalse = (r: ReplyMap): void => {
  if (r.code === 200 && r.data === false) CpToast('转出失败');
};

export const SECURE_PAGES = {
  withdraw: {
    method: 'currency.withdraw.token',
    dialogTitle: TITLE,
    isSuccess: dataTrue,
    onReply: toastMsg,
    afterSuccess: ['getToken', 'reload', 'rollOut'],
  },
  transfer: {
    method: 'currency.transfer.token',
    dialogTitle: TITLE,
    isSuccess: dataTrue,
    onReply: toastFalse,
    afterSuccess: ['getToken', 'reload', 'rollOut', { toast: '转出成功' }],
  },
  convert: {
    method: 'currency.cover.token',
    dialogTitle: TITLE,
    isSuccess: dataTrue,
    onReply: toastFalse,
    afterSuccess: ['getToken', 'reload', 'rollOut', { toast: '转出成功' }],
  },
  buyCodes: {
    method: 'currency.buy.cdkey',
    dialogTitle: TITLE,
    isSuccess: code200,
    onReply: toastMsg,
    afterSuccess: ['rollOut', 'reload', 'getToken'],
  },
  giveCodes: {
    method: 'currency.transfer.token',
    dialogTitle: TITLE,
    isSuccess: dataTrue,
    onReply: toastMsg,
    afterSuccess: ['getToken', 'reload', 'rollOut'],
  },
  /** The packs page: the dialog stays open during the check; its title and line come with `open`. */
  packPurchase: {
    method: 'pack.buy.pay',
    dialogTitle: TITLE,
    keepDialogOpen: true,
    isSuccess: code200,
    afterSuccess: [{ toast: '兑换成功' }, 'closeDialog', 'reload', 'getToken'],
  },
} as const satisfies Record<string, SecurePageConfig>;

export type SecurePageName = keyof typeof SECURE_PAGES;

/** The packs page's only check: a typed password. */
export const packPurchaseCheck = ({ password }: { password: string | undefined }): string | null =>
  password === undefined ? '请输入安全密码' : null;
