// Checked by the type check only (never run): replies are typed like requests. A load's reader gets
// the typed `data` of the method it loads, a model's key table is written against its reply's JSON
// type, and the coin-moving hook takes only a coin-moving method with that method's own keys. Each
// `@ts-expect-error` line fails the type check if it ever compiles.
import type { ItemDatesJson } from '@/contract/api/feed_api';
import type { IdentityJson } from '@/contract/api/member_api';
import { IdentityModel } from '@/model/identity_model';
import { NoticeListModel } from '@/model/notice_list_model';
import { listOf, recordOf } from '@/model/record_kit';
import { Author, ItemDates, Stats, Video } from '@/model/video_item_model';
import { SECURE_PAGES, useSecureOperation } from '@/pages/views/wallet/secure';
import type { SecureMethod } from '@/pages/views/wallet/secure/use_secure_operation';
import { useReplyLoad } from '@/widgets/use_reply_load';

/** The coin-moving methods are exactly the five whose request carries the operation token. */
export const SECURE_METHODS: Record<SecureMethod, true> = {
  'currency.withdraw.token': true,
  'currency.transfer.token': true,
  'currency.cover.token': true,
  'currency.buy.cdkey': true,
  'pack.buy.pay': true,
};

export function useTypedReplies(): void {
  // The reader gets the method's `data`, typed by the API table.
  const paid = useReplyLoad('user.identity.info', {}, (data) => data.pay_status === 1);
  void paid.model;
  // @ts-expect-error a field the reply does not have (renamed)
  useReplyLoad('user.identity.info', {}, (data) => data.paystatus);
  useReplyLoad('notice.list', {}, NoticeListModel.fromJson);
  // @ts-expect-error the model of another method's reply
  useReplyLoad('notice.list', {}, IdentityModel.fromJson);
  const identity = useReplyLoad('user.identity.info', {}, IdentityModel.fromJson);
  void identity.model?.pay_status;
  // @ts-expect-error a field the model does not have (renamed)
  void identity.model?.paystatus;

  const reload = () => undefined;
  const check = () => null;
  useSecureOperation({
    ...SECURE_PAGES.withdraw,
    check,
    reload,
    buildKeys: () => ({ symbol: 'USDT', address: null, number: 1 }),
  });
  useSecureOperation({
    ...SECURE_PAGES.withdraw,
    // @ts-expect-error a misspelt method
    method: 'currency.withdraw.tokn',
    check,
    reload,
    buildKeys: () => ({}),
  });
  useSecureOperation({
    ...SECURE_PAGES.withdraw,
    // @ts-expect-error a method that moves no coins (its request takes no operation token)
    method: 'user.detail',
    check,
    reload,
    buildKeys: () => ({}),
  });
  useSecureOperation({
    ...SECURE_PAGES.packPurchase,
    check,
    reload,
    // @ts-expect-error the keys of another method (a withdrawal's, for the pack purchase)
    buildKeys: () => ({ symbol: 'USDT', address: null, number: 1 }),
  });
}

// Key tables: every key of the JSON type, nothing else, each with a kind that fits.
recordOf<IdentityJson>()({ realname: 'str', identity: 'str', pay_status: 'int', u_time: 'str' });
// @ts-expect-error a renamed key in the table
recordOf<IdentityJson>()({ realname: 'str', identity: 'str', paystatus: 'int', u_time: 'str' });
// @ts-expect-error a key of the JSON type left out
recordOf<IdentityJson>()({ realname: 'str', identity: 'str', u_time: 'str' });
// @ts-expect-error a number read as a text
recordOf<IdentityJson>()({ realname: 'str', identity: 'str', pay_status: 'str', u_time: 'str' });

/** The JSON type after the server renamed `pay_status`. */
type RenamedIdentityJson = Omit<IdentityJson, 'pay_status'> & { paid_status: number };
// @ts-expect-error the table still names the old key
recordOf<RenamedIdentityJson>()({ realname: 'str', identity: 'str', pay_status: 'int', u_time: 'str' });

recordOf<ItemDatesJson>()({ video: Video, author: Author, stats: Stats, digged: 'bool' });
// @ts-expect-error a nested record of another JSON type
recordOf<ItemDatesJson>()({ video: Author, author: Author, stats: Stats, digged: 'bool' });
// @ts-expect-error a list where the JSON type has one record
recordOf<ItemDatesJson>()({ video: listOf(Video), author: Author, stats: Stats, digged: 'bool' });
void ItemDates;
