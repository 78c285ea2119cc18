// The pages of the wallet and trading area, by route name. A route of the table without a page here shows
// the placeholder page.
import { GiveCertificationPage } from '@/pages/views/transaction/give_certification_page';
import { PayCertificationPage } from '@/pages/views/transaction/pay_certification_page';
import { ExtractPage } from '@/pages/views/wallet/extract_page';
import { FreezeMoneyPage } from '@/pages/views/wallet/freeze_money_page';
import { MyWalletPage } from '@/pages/views/wallet/my_wallet_page';
import { PayMoneyPage } from '@/pages/views/wallet/pay_money_page';
import { RecordDetailPage } from '@/pages/views/wallet/record_detail_page';
import { RecordListPage } from '@/pages/views/wallet/record_list_page';
import { RollOutPage } from '@/pages/views/wallet/roll_out_page';
import { TransferMoneyPage } from '@/pages/views/wallet/transfer_money_page';

import type { AreaPages } from './types';

export const walletPages: AreaPages = {
  '/MyWalletPage': MyWalletPage,
  '/RecordListPage': RecordListPage,
  '/RecordDetailPage': RecordDetailPage,
  '/FreezeMoneyPage': FreezeMoneyPage,
  '/PayMoneyPage': PayMoneyPage,
  '/ExtractPage': ExtractPage,
  '/RollOutPage': RollOutPage,
  '/TransferMoneyPage': TransferMoneyPage,
  '/PayCertificationPage': PayCertificationPage,
  '/GiveCertificationPage': GiveCertificationPage,
};
