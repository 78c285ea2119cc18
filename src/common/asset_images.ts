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
} as const satisfies Record<string, number>;

export type AssetImageName = keyof typeof IMAGES;

export const ASSET_IMAGE_NAMES = Object.keys(IMAGES) as AssetImageName[];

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
