// The pages of the member centre and identity verification area, by route name. A route of the table without a page here shows
// the placeholder page.
import { AboutPage } from '@/pages/views/member/about_page';
import { ShowIdPage } from '@/pages/views/member/show_id_page';
import { SubmitInformationPage } from '@/pages/views/member/submit_information_page';
import { UploadIdPage } from '@/pages/views/member/upload_id_page';
import { SetTingPage } from '@/pages/views/my/setTing_page';

import type { AreaPages } from './types';

export const memberPages: AreaPages = {
  '/SetTingPage': SetTingPage,
  '/AboutPage': AboutPage,
  '/SubmitInformationPage': SubmitInformationPage,
  '/ShowIdPage': ShowIdPage,
  '/UploadIdPage': UploadIdPage,
};
