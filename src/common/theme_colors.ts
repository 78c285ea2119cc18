// The colour roles of the light and dark themes (ARGB values as the design gives them).
export const argb = (v: number): string => {
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
};

/**
 * The fixed colours that screens draw outside the light and dark roles, by name: the same in both
 * themes, read through the theme (`useTheme().palette.sheet`) or, for module styles, from here.
 */
export const PALETTE = {
  // The feed and the works player: drawn over video.
  videoBackground: argb(0xff000000),
  overlayText: argb(0xffffffff),
  overlayTextDim: argb(0xb3ffffff),
  progressTrack: argb(0x4cffffff),
  liked: argb(0xfff44336),
  // The comment sheet and its input.
  sheet: argb(0xff1a1622),
  sheetInputBar: argb(0xff122433),
  sheetText: argb(0xffcccccc),
  sheetSubtleText: argb(0xff888888),
  sheetIcon: argb(0xff555555),
  sheetBarrier: argb(0x01000000),
  inputBar: argb(0xffeeeeee),
  inputText: argb(0xff000000),
  inputBackground: argb(0xffffffff),
  // The dialog, the popup, the loading card and the toast.
  dialogBarrier: 'rgba(0,0,0,0.54)',
  popupDim: argb(0x44000000),
  popupPanel: argb(0xffffffff),
  shadow: argb(0xff000000),
  loadingCard: argb(0xffffffff),
  loadingText: argb(0xff2d2d2d),
  spinner: argb(0xff000000),
  // Lighter than the black feed, darker than any light page.
  toast: 'rgba(58,58,62,0.94)',
  toastText: argb(0xffffffff),
  /** The retry text of the first-load view and of the render-error view. */
  retryText: argb(0xff888888),
} as const;

export type Palette = typeof PALETTE;

export interface ThemeColors {
  dark: boolean;
  palette: Palette;
  text: string;
  secondaryText: string;
  barTitle: string;
  bar: string;
  pageBackground: string;
  faintLine: string;
  button: string;
  bottomBar: string;
  card: string;
  buttonText: string;
}

export const lightColors: ThemeColors = {
  dark: false,
  palette: PALETTE,
  text: argb(0xff2d2d2d),
  secondaryText: argb(0xff888888),
  barTitle: argb(0xff282828),
  bar: argb(0xffffffff),
  pageBackground: argb(0xfff8f8f8),
  faintLine: argb(0x32000000),
  button: argb(0xffffd440),
  bottomBar: argb(0xfffefefe),
  card: argb(0xffffffff),
  buttonText: argb(0xffffffff),
};

export const darkColors: ThemeColors = {
  dark: true,
  palette: PALETTE,
  text: argb(0xff707070),
  secondaryText: argb(0xff707070),
  barTitle: argb(0xff707070),
  bar: argb(0xff252525),
  pageBackground: argb(0xff252525),
  faintLine: argb(0x32ffffff),
  button: argb(0xffffd440),
  bottomBar: argb(0xff1a1a1a),
  card: argb(0xff252525),
  buttonText: argb(0xff888888),
};
