// The pages of the wallet and trading area, by route name. This table travels in the bundle of the
// pushed pages (loaded after start-up, see router.tsx); each page's module runs when its route
// first opens.
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs on first use */
import type { AreaPages } from './types';

export const walletPages = {
  '/MyWalletPage': () =>
    (require('@/pages/views/wallet/my_wallet_page') as typeof import('@/pages/views/wallet/my_wallet_page'))
      .MyWalletPage,
  '/RecordListPage': () =>
    (
      require('@/pages/views/wallet/record_list_page') as typeof import('@/pages/views/wallet/record_list_page')
    ).RecordListPage,
  '/RecordDetailPage': () =>
    (
      require('@/pages/views/wallet/record_detail_page') as typeof import('@/pages/views/wallet/record_detail_page')
    ).RecordDetailPage,
  '/FreezeMoneyPage': () =>
    (
      require('@/pages/views/wallet/freeze_money_page') as typeof import('@/pages/views/wallet/freeze_money_page')
    ).FreezeMoneyPage,
  '/PayMoneyPage': () =>
    (require('@/pages/views/wallet/pay_money_page') as typeof import('@/pages/views/wallet/pay_money_page'))
      .PayMoneyPage,
  '/ExtractPage': () =>
    (require('@/pages/views/wallet/extract_page') as typeof import('@/pages/views/wallet/extract_page'))
      .ExtractPage,
  '/RollOutPage': () =>
    (require('@/pages/views/wallet/roll_out_page') as typeof import('@/pages/views/wallet/roll_out_page'))
      .RollOutPage,
  '/TransferMoneyPage': () =>
    (
      require('@/pages/views/wallet/transfer_money_page') as typeof import('@/pages/views/wallet/transfer_money_page')
    ).TransferMoneyPage,
  '/PayCertificationPage': () =>
    (
      require('@/pages/views/transaction/pay_certification_page') as typeof import('@/pages/views/transaction/pay_certification_page')
    ).PayCertificationPage,
  '/GiveCertificationPage': () =>
    (
      require('@/pages/views/transaction/give_certification_page') as typeof import('@/pages/views/transaction/give_certification_page')
    ).GiveCertificationPage,
} satisfies AreaPages;
