// The wallet's reply models. Each `fromJson` insists on the declared JSON type of every key (a value
// of another type throws) and accepts null or a missing key as "no value". Numbers that the wallet
// computes with (`rate`, `fee`, `price`) keep their source text (see contract/wire).
import { isJsonDecimal, type JsonDecimal } from '@/contract/wire';

import { asBool, asInt, asList, asStr, ModelTypeError, type JsonMap } from './model_guards';

/** A JSON number, exactly as sent: a safe integer as `number`, anything else as `JsonDecimal`. */
export function asNumber(json: JsonMap, key: string): number | JsonDecimal | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (isJsonDecimal(v) || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new ModelTypeError(key, 'a number', v);
}

/** Any JSON value (the model does not type it). */
const asAny = (json: JsonMap, key: string): unknown => (json[key] === undefined ? null : json[key]);

export class WalletCoin {
  constructor(
    readonly symbol: string | null,
    readonly currency_name: string | null,
    readonly currency_logo: string | null,
    readonly number: string | null,
    readonly rate: unknown,
    readonly total: string | null,
  ) {}

  static fromJson(j: JsonMap): WalletCoin {
    return new WalletCoin(
      asStr(j, 'symbol'),
      asStr(j, 'currency_name'),
      asStr(j, 'currency_logo'),
      asStr(j, 'number'),
      asAny(j, 'rate'),
      asStr(j, 'total'),
    );
  }
}

/** The whole reply of "user.currency". */
export class MyWalletModel {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: WalletCoin[] | null,
  ) {}

  static fromJson(j: JsonMap): MyWalletModel {
    return new MyWalletModel(asInt(j, 'code'), asStr(j, 'msg'), asList(j, 'data', WalletCoin.fromJson));
  }

  /** The last entry of that coin (several entries: the last one wins). */
  coin(symbol: string): WalletCoin | null {
    let found: WalletCoin | null = null;
    for (const c of this.data ?? []) if (c.symbol === symbol) found = c;
    return found;
  }
}

export class BillItem {
  constructor(
    readonly bss_id: number | null,
    readonly business_sn: string | null,
    readonly change_num: string | null,
    readonly scene: string | null,
    readonly c_time: string | null,
  ) {}

  static fromJson(j: JsonMap): BillItem {
    return new BillItem(
      asInt(j, 'bss_id'),
      asStr(j, 'business_sn'),
      asStr(j, 'change_num'),
      asStr(j, 'scene'),
      asStr(j, 'c_time'),
    );
  }
}

/** The `data` of "currency.bill". */
export class RecordListModel {
  constructor(
    readonly itemDates: BillItem[] | null,
    readonly total: number | null,
    readonly page: number | null,
    readonly count: unknown,
    readonly isnext: boolean | null,
  ) {}

  static fromJson(j: JsonMap): RecordListModel {
    return new RecordListModel(
      asList(j, 'itemDates', BillItem.fromJson),
      asInt(j, 'total'),
      asInt(j, 'page'),
      asAny(j, 'count'),
      asBool(j, 'isnext'),
    );
  }
}

const DETAIL_KEYS = [
  'business_sn',
  'symbol',
  'scene',
  'number',
  'cur_status',
  'address',
  'hash',
  'hash_status',
  'fee',
  'to_user',
  'c_time',
] as const;

export type RecordDetailModel = Record<(typeof DETAIL_KEYS)[number], string | null>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader goes by the model's name
export const RecordDetailModel = {
  fromJson(j: JsonMap): RecordDetailModel {
    return Object.fromEntries(DETAIL_KEYS.map((k) => [k, asStr(j, k)])) as RecordDetailModel;
  },
};

/** The `data` of "currency.frozen": both amounts are read (and typed) as texts. */
export class FreezeMoneyModel {
  constructor(
    readonly frozen_ruq: string | null,
    readonly frozen_usdt: string | null,
  ) {}

  static fromJson(j: JsonMap): FreezeMoneyModel {
    return new FreezeMoneyModel(asStr(j, 'frozen_ruq'), asStr(j, 'frozen_usdt'));
  }
}

export class PayMoneyModel {
  constructor(
    readonly symbol: string | null,
    readonly address: string | null,
    readonly currency_name: string | null,
    readonly currency_logo: string | null,
    readonly recharge_status: number | null,
  ) {}

  static fromJson(j: JsonMap): PayMoneyModel {
    return new PayMoneyModel(
      asStr(j, 'symbol'),
      asStr(j, 'address'),
      asStr(j, 'currency_name'),
      asStr(j, 'currency_logo'),
      asInt(j, 'recharge_status'),
    );
  }
}

export class ExtractModel {
  constructor(
    readonly number: string | null,
    readonly symbol: string | null,
    readonly min: number | null,
    readonly fee_ratio: number | null,
    readonly fee_type: number | null,
  ) {}

  static fromJson(j: JsonMap): ExtractModel {
    return new ExtractModel(
      asStr(j, 'number'),
      asStr(j, 'symbol'),
      asInt(j, 'min'),
      asInt(j, 'fee_ratio'),
      asInt(j, 'fee_type'),
    );
  }
}

export class RollOutModel {
  constructor(
    readonly rate: number | JsonDecimal | null,
    readonly number: string | null,
    readonly min: number | null,
    readonly symbol: string | null,
    readonly fee_ratio: number | null,
    readonly fee_type: number | null,
  ) {}

  static fromJson(j: JsonMap): RollOutModel {
    return new RollOutModel(
      asNumber(j, 'rate'),
      asStr(j, 'number'),
      asInt(j, 'min'),
      asStr(j, 'symbol'),
      asInt(j, 'fee_ratio'),
      asInt(j, 'fee_type'),
    );
  }
}

export class TransferMoneyModel {
  constructor(
    readonly number: string | null,
    readonly symbol: string | null,
    readonly symbol_name: string | null,
    readonly symbol_logo: string | null,
    readonly to_symbol: string | null,
    readonly to_symbol_name: string | null,
    readonly to_symbol_logo: string | null,
    readonly fee: number | JsonDecimal | null,
    readonly fee_type: number | null,
    readonly min: number | null,
  ) {}

  static fromJson(j: JsonMap): TransferMoneyModel {
    return new TransferMoneyModel(
      asStr(j, 'number'),
      asStr(j, 'symbol'),
      asStr(j, 'symbol_name'),
      asStr(j, 'symbol_logo'),
      asStr(j, 'to_symbol'),
      asStr(j, 'to_symbol_name'),
      asStr(j, 'to_symbol_logo'),
      asNumber(j, 'fee'),
      asInt(j, 'fee_type'),
      asInt(j, 'min'),
    );
  }
}

export class PayCertificationPageModel {
  constructor(
    readonly number: string | null,
    readonly price: number | JsonDecimal | null,
  ) {}

  static fromJson(j: JsonMap): PayCertificationPageModel {
    return new PayCertificationPageModel(asStr(j, 'number'), asNumber(j, 'price'));
  }
}
