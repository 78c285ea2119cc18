/**
 * The app's bundled pictures under assets/images/, addressed by their name without ".png"
 * (so "img/placeholder" is assets/images/img/placeholder.png). Metro only bundles files named in a
 * literal `require`, so every picture is listed here; `bash scripts/make_images.sh` redraws them.
 */
const IMAGES = {
  // network image placeholder and error image
  'img/placeholder': require('../../assets/images/img/placeholder.png'),
  // start page splash
  'img/splash_screen': require('../../assets/images/img/splash_screen.png'),
  // sign-in tab background, registration header
  'icon/11': require('../../assets/images/icon/11.png'),
  'icon/00': require('../../assets/images/icon/00.png'),
  // invitation poster: background, invite button, code banner
  'img/35': require('../../assets/images/img/35.png'),
  'icon/36': require('../../assets/images/icon/36.png'),
  'icon/37': require('../../assets/images/icon/37.png'),
  // messages tab entries: fans, interaction, notices, gifts
  'img/news/0': require('../../assets/images/img/news/0.png'),
  'img/news/1': require('../../assets/images/img/news/1.png'),
  'img/news/2': require('../../assets/images/img/news/2.png'),
  'img/news/3': require('../../assets/images/img/news/3.png'),
  // create popup: go live, shoot a video, upload a video
  'icon/001': require('../../assets/images/icon/001.png'),
  'icon/002': require('../../assets/images/icon/002.png'),
  'icon/003': require('../../assets/images/icon/003.png'),
  // upgrade dialog card: upper part and the rest
  'icon/004': require('../../assets/images/icon/004.png'),
  'icon/005': require('../../assets/images/icon/005.png'),
  // video pager action column
  'icon/add': require('../../assets/images/icon/add.png'),
  'icon/heart': require('../../assets/images/icon/heart.png'),
  'icon/heart_write': require('../../assets/images/icon/heart_write.png'),
  'icon/message': require('../../assets/images/icon/message.png'),
  'icon/share': require('../../assets/images/icon/share.png'),
  // member centre: header, badge, gear, task entries, menu rows (scripts/make_member_images.ts)
  'icon/15': require('../../assets/images/icon/15.png'),
  'icon/16': require('../../assets/images/icon/16.png'),
  'icon/17': require('../../assets/images/icon/17.png'),
  'icon/18': require('../../assets/images/icon/18.png'),
  'icon/19': require('../../assets/images/icon/19.png'),
  'icon/20': require('../../assets/images/icon/20.png'),
  'icon/21': require('../../assets/images/icon/21.png'),
  'icon/22': require('../../assets/images/icon/22.png'),
  'icon/23': require('../../assets/images/icon/23.png'),
  'icon/24': require('../../assets/images/icon/24.png'),
  'icon/25': require('../../assets/images/icon/25.png'),
  'icon/26': require('../../assets/images/icon/26.png'),
  'icon/27': require('../../assets/images/icon/27.png'),
  'icon/28': require('../../assets/images/icon/28.png'),
  'icon/29': require('../../assets/images/icon/29.png'),
  'icon/30': require('../../assets/images/icon/30.png'),
  'icon/31': require('../../assets/images/icon/31.png'),
  'icon/32': require('../../assets/images/icon/32.png'),
  'icon/33': require('../../assets/images/icon/33.png'),
  // real-name verification: banner and the identity-photo samples; the about logo
  'icon/34': require('../../assets/images/icon/34.png'),
  'icon/aaa': require('../../assets/images/icon/aaa.png'),
  'icon/bbb': require('../../assets/images/icon/bbb.png'),
  'icon/ccc': require('../../assets/images/icon/ccc.png'),
  'img/logo': require('../../assets/images/img/logo.png'),
  // wallet: coin action bar (deposit/buy, withdraw/give, transfer), discount badge, coin header
  // background, conversion card marks and swap button, frozen empty state, conversion button
  'icon/12': require('../../assets/images/icon/12.png'),
  'icon/13': require('../../assets/images/icon/13.png'),
  'icon/14': require('../../assets/images/icon/14.png'),
  'icon/44': require('../../assets/images/icon/44.png'),
  'icon/53': require('../../assets/images/icon/53.png'),
  'icon/54': require('../../assets/images/icon/54.png'),
  'icon/55': require('../../assets/images/icon/55.png'),
  'icon/56': require('../../assets/images/icon/56.png'),
  'icon/63': require('../../assets/images/icon/63.png'),
  // tasks, packs, grades and team (bash scripts/make_tasks_images.sh)
  // pack pictures, by list position (icon/500 + n) and by pack id (icon/(id + 499))
  'icon/500': require('../../assets/images/icon/500.png'),
  'icon/501': require('../../assets/images/icon/501.png'),
  'icon/502': require('../../assets/images/icon/502.png'),
  'icon/503': require('../../assets/images/icon/503.png'),
  'icon/504': require('../../assets/images/icon/504.png'),
  'icon/505': require('../../assets/images/icon/505.png'),
  'icon/506': require('../../assets/images/icon/506.png'),
  // the bean of a price, the flame of activity points
  'icon/45': require('../../assets/images/icon/45.png'),
  'icon/46': require('../../assets/images/icon/46.png'),
  // grade card background and medal
  'icon/43': require('../../assets/images/icon/43.png'),
  'icon/42': require('../../assets/images/icon/42.png'),
  // community centre: tutor card, community card; member detail header
  'icon/59': require('../../assets/images/icon/59.png'),
  'icon/60': require('../../assets/images/icon/60.png'),
  'icon/40': require('../../assets/images/icon/40.png'),
  // talent level medals: even grey (not reached), odd gold (reached)
  'icon/400': require('../../assets/images/icon/400.png'),
  'icon/401': require('../../assets/images/icon/401.png'),
  'icon/402': require('../../assets/images/icon/402.png'),
  'icon/403': require('../../assets/images/icon/403.png'),
  'icon/404': require('../../assets/images/icon/404.png'),
  'icon/405': require('../../assets/images/icon/405.png'),
  'icon/406': require('../../assets/images/icon/406.png'),
  'icon/407': require('../../assets/images/icon/407.png'),
  // activity page header and its mark
  'icon/38': require('../../assets/images/icon/38.png'),
  'icon/39': require('../../assets/images/icon/39.png'),
} as const satisfies Record<string, number>;

export type AssetImageName = keyof typeof IMAGES;

export const ASSET_IMAGE_NAMES = Object.keys(IMAGES) as AssetImageName[];

/** Bundled copy of the first-load animation, for when the static-asset host cannot be reached. */
export const FIRST_LOAD_IMAGE: number = require('../../assets/images/img/first_load.gif');

const PREFIX = 'assets/images/';
const SUFFIX = '.png';

/**
 * The bundled picture for `name`, or undefined when the app has no such picture.
 * Takes the short name ("img/placeholder") and also the full asset path ("assets/images/img/placeholder.png").
 */
export function assetImage(name: string): number | undefined {
  let key = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
  if (key.endsWith(SUFFIX)) key = key.slice(0, -SUFFIX.length);
  return Object.prototype.hasOwnProperty.call(IMAGES, key) ? IMAGES[key as AssetImageName] : undefined;
}
