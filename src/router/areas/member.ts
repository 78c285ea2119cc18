// The pages of the member centre and identity verification area, by route name. This table travels
// in the bundle of the pushed pages (loaded after start-up, see router.tsx); each page's module
// runs when its route first opens.
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs on first use */
import type { AreaPages } from './types';

export const memberPages = {
  '/SetTingPage': () =>
    (require('@/pages/views/my/setTing_page') as typeof import('@/pages/views/my/setTing_page')).SetTingPage,
  '/AboutPage': () =>
    (require('@/pages/views/member/about_page') as typeof import('@/pages/views/member/about_page'))
      .AboutPage,
  '/SubmitInformationPage': () =>
    (
      require('@/pages/views/member/submit_information_page') as typeof import('@/pages/views/member/submit_information_page')
    ).SubmitInformationPage,
  '/ShowIdPage': () =>
    (require('@/pages/views/member/show_id_page') as typeof import('@/pages/views/member/show_id_page'))
      .ShowIdPage,
  '/UploadIdPage': () =>
    (require('@/pages/views/member/upload_id_page') as typeof import('@/pages/views/member/upload_id_page'))
      .UploadIdPage,
} satisfies AreaPages;
