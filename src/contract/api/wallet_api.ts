// Request and reply shapes of the wallet area's methods: the secure operation (token, security
// password check), the wallet reads, and the coin-moving operations.
import type { JsonDecimal } from '../wire';

type NoKeys = Record<string, never>;

/** A JSON number: the app writes amounts as exact literals (`JsonDecimal`), 10 as 10.0. */
export type WireNumber = number | JsonDecimal;

/** One coin of "user.currency". */
export interface WalletCoinJson {
  symbol: string;
  currency_name: string;
  currency_logo: string;
  /** The available balance, as the server writes it. */
  number: string;
  /** The price: for USDT in yuan, for RUQ in USDT; a number or a text. */
  rate: number | string;
  /** Worth in yuan; "" when there is none. */
  total: string;
}

export interface BillItemJson {
  bss_id: number;
  business_sn: string;
  change_num: string;
  scene: string;
  c_time: string;
}

export interface BillPageJson {
  itemDates: BillItemJson[];
  total: number;
  page: number;
  count: unknown;
  isnext: boolean;
}

export interface BillDetailJson {
  business_sn: string;
  symbol: string;
  scene: string;
  number: string;
  cur_status: string;
  address: string;
  hash: string;
  hash_status: string;
  fee: string;
  to_user: string;
  c_time: string;
}

export interface FrozenJson {
  frozen_ruq: string;
  frozen_usdt: string;
}

export interface RechargeJson {
  symbol: string;
  address: string;
  currency_name: string;
  currency_logo: string;
  recharge_status: number;
}

export interface WithdrawInitJson {
  number: string;
  symbol: string;
  min: number;
  fee_ratio: number;
  fee_type: number;
}

export interface TransferInitJson {
  /** Price of one unit in yuan. */
  rate: number;
  number: string;
  min: number;
  symbol: string;
  fee_ratio: number;
  fee_type: number;
}

export interface ConvertInitJson {
  number: string;
  symbol: string;
  symbol_name: string;
  symbol_logo: string;
  to_symbol: string;
  to_symbol_name: string;
  to_symbol_logo: string;
  /** The fee as a fraction of the amount (0.05). */
  fee: number;
  fee_type: number;
  min: number;
}

export interface CdkeyInitJson {
  /** The USDT balance. */
  number: string;
  /** The price of one code in USDT. */
  price: number;
}

export interface WalletApi {
  'system.request.token': { req: { number: number }; data: { '1': string } };
  'user.verify.pay': { req: { pay_pwd: string | null }; data: null };
  'user.currency': { req: NoKeys; data: WalletCoinJson[] };
  'currency.bill': {
    req: { symbol: string; page: number; count: string | number; scene: string | number };
    data: BillPageJson;
  };
  'currency.bill.details': { req: { bss_id: number }; data: BillDetailJson };
  'currency.frozen': { req: { symbol: string }; data: FrozenJson };
  'currency.recharge': { req: { symbol: string }; data: RechargeJson };
  'currency.withdraw.init': { req: { symbol: string }; data: WithdrawInitJson };
  'currency.withdraw.token': {
    req: { symbol: string; address: string | null; number: WireNumber; cerf: string | null };
    data: boolean;
  };
  'currency.transfer.init': { req: { symbol: string }; data: TransferInitJson };
  'user.find.who': { req: { account: string | null }; data: string };
  /** Coins (a decimal amount) or, with `symbol` "CDKEY", whole certification codes. */
  'currency.transfer.token': {
    req: { symbol: string; to_account: string | null; number: WireNumber; cerf: string | null };
    data: boolean;
  };
  'currency.convert.init': { req: { symbol: string }; data: ConvertInitJson };
  'currency.cover.token': { req: { symbol: string; number: WireNumber; cerf: string | null }; data: boolean };
  'currency.cdkey.init': { req: NoKeys; data: CdkeyInitJson };
  /** `number` is one of the texts "1", "5", "10", "20", "50", "100". */
  'currency.buy.cdkey': { req: { number: string; cerf: string | null }; data: boolean };
}
