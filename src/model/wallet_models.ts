// The wallet's reply models. Each reader insists on the declared JSON type of every key (a value of
// another type throws) and accepts null or a missing key as "no value". Numbers that the wallet
// computes with (`rate`, `fee`, `price`) keep their source text (see contract/wire).
import type {
  BillDetailJson,
  BillItemJson,
  BillPageJson,
  CdkeyInitJson,
  ConvertInitJson,
  FrozenJson,
  RechargeJson,
  TransferInitJson,
  WalletCoinJson,
  WithdrawInitJson,
} from '@/contract/api/wallet_api';
import type { ReplyEnvelope } from '@/contract/api_table';

import { listOf, recordOf, type ModelOf } from './record_kit';

export const WalletCoin = recordOf<WalletCoinJson>()({
  symbol: 'str',
  currency_name: 'str',
  currency_logo: 'str',
  number: 'str',
  /** A number or a text: not typed by the model. */
  rate: 'any',
  total: 'str',
});
export type WalletCoin = ModelOf<typeof WalletCoin>;

/** The whole reply of "user.currency". */
export const MyWalletModel = recordOf<ReplyEnvelope<WalletCoinJson[]>>()({
  code: 'int',
  msg: 'str',
  data: listOf(WalletCoin),
});
export type MyWalletModel = ModelOf<typeof MyWalletModel>;

/** The last entry of that coin (several entries: the last one wins). */
export function walletCoin(model: MyWalletModel, symbol: string): WalletCoin | null {
  let found: WalletCoin | null = null;
  for (const c of model.data ?? []) if (c.symbol === symbol) found = c;
  return found;
}

export const BillItem = recordOf<BillItemJson>()({
  bss_id: 'int',
  business_sn: 'str',
  change_num: 'str',
  scene: 'str',
  c_time: 'str',
});
export type BillItem = ModelOf<typeof BillItem>;

/** The `data` of "currency.bill". */
export const RecordListModel = recordOf<BillPageJson>()({
  itemDates: listOf(BillItem),
  total: 'int',
  page: 'int',
  count: 'any',
  isnext: 'bool',
});
export type RecordListModel = ModelOf<typeof RecordListModel>;

export const RecordDetailModel = recordOf<BillDetailJson>()({
  business_sn: 'str',
  symbol: 'str',
  scene: 'str',
  number: 'str',
  cur_status: 'str',
  address: 'str',
  hash: 'str',
  hash_status: 'str',
  fee: 'str',
  to_user: 'str',
  c_time: 'str',
});
export type RecordDetailModel = ModelOf<typeof RecordDetailModel>;

/** The `data` of "currency.frozen": both amounts are read (and typed) as texts. */
export const FreezeMoneyModel = recordOf<FrozenJson>()({ frozen_ruq: 'str', frozen_usdt: 'str' });
export type FreezeMoneyModel = ModelOf<typeof FreezeMoneyModel>;

export const PayMoneyModel = recordOf<RechargeJson>()({
  symbol: 'str',
  address: 'str',
  currency_name: 'str',
  currency_logo: 'str',
  recharge_status: 'int',
});
export type PayMoneyModel = ModelOf<typeof PayMoneyModel>;

export const ExtractModel = recordOf<WithdrawInitJson>()({
  number: 'str',
  symbol: 'str',
  min: 'int',
  fee_ratio: 'int',
  fee_type: 'int',
});
export type ExtractModel = ModelOf<typeof ExtractModel>;

export const RollOutModel = recordOf<TransferInitJson>()({
  rate: 'num',
  number: 'str',
  min: 'int',
  symbol: 'str',
  fee_ratio: 'int',
  fee_type: 'int',
});
export type RollOutModel = ModelOf<typeof RollOutModel>;

export const TransferMoneyModel = recordOf<ConvertInitJson>()({
  number: 'str',
  symbol: 'str',
  symbol_name: 'str',
  symbol_logo: 'str',
  to_symbol: 'str',
  to_symbol_name: 'str',
  to_symbol_logo: 'str',
  fee: 'num',
  fee_type: 'int',
  min: 'int',
});
export type TransferMoneyModel = ModelOf<typeof TransferMoneyModel>;

export const PayCertificationPageModel = recordOf<CdkeyInitJson>()({ number: 'str', price: 'num' });
export type PayCertificationPageModel = ModelOf<typeof PayCertificationPageModel>;
