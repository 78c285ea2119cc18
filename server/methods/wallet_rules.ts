// The wallet's fixed rules: the secure-operation windows and limits, the messages, the coins with
// their fees and minimums, the conversion and the certification-code prices.

export const VERIFY_WINDOW_MS = 120_000;
export const TOKEN_LIFE_MS = 30 * 60_000;
export const WRONG_PASSWORD_LIMIT = 5;
export const LOCK_MS = 15 * 60_000;
/** Tokens a member may hold at once (one per open page); the oldest goes first. */
export const MAX_TOKENS = 20;
export const MAX_DECIMALS = 6;
/** No real amount has more digits; longer numbers are refused before any arithmetic. */
export const MAX_DIGITS = 40;
export const BILL_PAGE = 20;

export const WALLET_MSG = {
  expired: '请求已失效',
  notVerified: '请先验证安全密码',
  noSecurity: '请先设置安全密码',
  noPassword: '请输入安全密码',
  locked: '安全密码错误次数过多，请15分钟后再试',
  wrongPassword: (left: number) => `安全密码错误，还可尝试${left}次`,
  noUser: '用户不存在',
  self: '不能转给自己',
  badAmount: '数量格式错误',
  tooManyDecimals: '数量最多6位小数',
  notPositive: '数量必须大于0',
  balance: '余额不足',
  noAddress: '请输入提币地址',
  unsupported: '该币种暂不支持此操作',
  feeCover: '转出数量需大于手续费',
  noBill: '账单不存在',
  badQuantity: '购买数量错误',
  withdrawOk: '提币申请已提交，请等待审核',
  transferOk: '转出成功',
  convertOk: '划转成功',
  buyOk: '购买成功',
  giveOk: '转赠成功',
} as const;

interface CoinDef {
  name: string;
  logo: string;
  /** The price line's value of "user.currency": USDT in yuan, RUQ in USDT. */
  rate: string;
  /** Yuan per unit, for `total` and the transfer estimate; null: no worth is shown. */
  cny: string | null;
  withdraw: { min: number; fee: number } | null;
  transfer: { min: number; fee: number } | null;
  deposit: boolean;
}

/** The coins, in the order "user.currency" lists them. */
export const COINS: Record<string, CoinDef> = {
  USDT: {
    name: 'USDT',
    logo: '/token_icon/usdt.png',
    rate: '7.1',
    cny: '7.1',
    withdraw: { min: 10, fee: 2 },
    transfer: { min: 2, fee: 1 },
    deposit: true,
  },
  RUQ: {
    name: 'RUQ',
    logo: '/token_icon/ruq.png',
    rate: '0.5',
    cny: '3.55',
    withdraw: { min: 10, fee: 1 },
    transfer: { min: 2, fee: 1 },
    deposit: true,
  },
  DIAMOND: {
    name: '钻石',
    logo: '/token_icon/diamond.png',
    rate: '2',
    cny: '2',
    withdraw: null,
    transfer: null,
    deposit: false,
  },
  CDKEY: {
    name: '认证码',
    logo: '/token_icon/cdkey.png',
    rate: '0',
    cny: null,
    withdraw: null,
    transfer: null,
    deposit: false,
  },
  ETH: {
    name: 'ETH',
    logo: '/token_icon/eth.png',
    rate: '0',
    cny: null,
    withdraw: { min: 1, fee: 0 },
    transfer: { min: 1, fee: 0 },
    deposit: true,
  },
};

/** Conversion between DIAMOND and RUQ: `fee` is the fraction kept back. */
export const CONVERT = { fee: '0.05', min: 10 } as const;
export const CDKEY_PRICE = '2.5';
/** Quantities of "currency.buy.cdkey" and their discount factor. */
export const CDKEY_QUANTITIES: Record<string, string> = {
  '1': '1',
  '5': '1',
  '10': '1',
  '20': '1',
  '50': '0.95',
  '100': '0.9',
};
export const FROZEN_COINS = ['RUQ', 'USDT'] as const;
export type FrozenCoin = (typeof FROZEN_COINS)[number];
export const isFrozenCoin = (s: string): s is FrozenCoin => (FROZEN_COINS as readonly string[]).includes(s);

/** Decimals a coin's balance and bills are written with: codes are whole, the rest have two. */
export const coinPlaces = (coin: string): number => (coin === 'CDKEY' ? 0 : 2);

export const knownCoin = (s: string | null): s is string => s !== null && Object.hasOwn(COINS, s);
