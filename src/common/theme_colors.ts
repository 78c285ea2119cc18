// The colour roles of the light and dark themes (ARGB values as the design gives them).
export const argb = (v: number): string => {
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
};

/** A hairline's colour: white under the dark mode, else black, at `alpha` (0 to 255). */
export const hairlineColor = (dark: boolean, alpha: number): string =>
  argb((((alpha & 0xff) << 24) | (dark ? 0xffffff : 0)) >>> 0);

// The base tones. Screens name them through `PALETTE` (or the theme's roles), never by value.
const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);
const ACCENT = argb(0xffffd440);
const DANGER = argb(0xfff44336);
const INK = argb(0xff2d2d2d);
const LABEL = argb(0xff333333);
const MUTED = argb(0xff888888);
const HINT = argb(0xff999999);
const LINK = argb(0xff5c8ee8);
const BARRIER = 'rgba(0,0,0,0.54)';
/** The one grey of every text under the dark theme. */
const DARK_TEXT = argb(0xff707070);

/**
 * The fixed colours that screens draw outside the light and dark roles, by name: the same in both
 * themes, read through the theme (`useTheme().palette.sheet`) or, for module styles, from here.
 */
export const PALETTE = {
  white: WHITE,
  black: BLACK,
  /** The app's yellow: buttons, the centre tab button, selected marks and tab indicators. */
  accent: ACCENT,
  /** Required-field stars, badges, errors and warnings in red. */
  danger: DANGER,
  /** Links and the passport upload's button. */
  link: LINK,
  /** The buttons of the system-style dialogs and the refresh spinner. */
  info: argb(0xff2196f3),
  /** The warm end of the withdrawal header and the profile editor's orange. */
  warning: argb(0xffff9800),
  // Text and fills of surfaces that stay light in both themes (white cards, fields, dialogs).
  ink: INK,
  label: LABEL,
  subtle: argb(0xff666666),
  muted: MUTED,
  hint: HINT,
  /** The placeholders of the identity form. */
  placeholder: argb(0xffb0b0b0),
  /** A disabled confirm label. */
  disabledText: argb(0xffbbbbbb),
  /** The short vertical rules between a field and its "全部". */
  rule: argb(0xffcccccc),
  /** Input fields and the grey bands between sections. */
  field: argb(0xfff5f5f5),
  /** The default colour of text without a style of its own. */
  defaultText: argb(0xdd000000),
  /** The icon font's default colours under the stored dark and light modes. */
  iconOnDark: argb(0x32ffffff),
  iconOnLight: argb(0x64000000),
  /** The start-up error page of a release build with broken settings. */
  settingsError: argb(0xffb00020),
  // The feed and the works player: drawn over video.
  videoBackground: BLACK,
  overlayText: WHITE,
  overlayTextDim: argb(0xb3ffffff),
  /** The shadow under texts and icons over video. */
  overlayShadow: 'rgba(0, 0, 0, 0.6)',
  progressTrack: argb(0x4cffffff),
  liked: DANGER,
  soundOffBackground: argb(0x73000000),
  feedChip: argb(0x66000000),
  feedIdleDot: argb(0xffd0d0d0),
  // The comment sheet and its input.
  sheet: argb(0xff1a1622),
  sheetInputBar: argb(0xff122433),
  sheetText: argb(0xffcccccc),
  sheetSubtleText: MUTED,
  sheetIcon: argb(0xff555555),
  sheetBarrier: argb(0x01000000),
  inputBar: argb(0xffeeeeee),
  inputText: BLACK,
  inputBackground: WHITE,
  // The dialog, the popup, the loading card and the toast.
  dialogBarrier: BARRIER,
  /** Behind the packs' purchase sheet. */
  sheetDim: 'rgba(0,0,0,0.4)',
  popupDim: argb(0x44000000),
  popupPanel: WHITE,
  popupHandle: argb(0xffd8d8d8),
  shadow: BLACK,
  loadingCard: WHITE,
  loadingText: INK,
  spinner: BLACK,
  // Lighter than the black feed, darker than any light page.
  toast: 'rgba(58,58,62,0.94)',
  toastBorder: 'rgba(255,255,255,0.22)',
  toastText: WHITE,
  /** The retry text of the first-load view and of the render-error view. */
  retryText: MUTED,
  // Screens with colours of their own.
  search: {
    bar: argb(0xff161616),
    row: argb(0xff1c1c1c),
    field: argb(0xff2b2b2b),
    hint: argb(0xff8a8a8a),
  },
  profile: {
    hint: argb(0xff9a9a9a),
    chip: argb(0xff2e2e2e),
    followText: argb(0xff222222),
    intro: argb(0xffc8c8c8),
    button: argb(0xff3c3c3c),
  },
  upgrade: {
    active: [argb(0xffff686b), argb(0xffff2671)] as const,
    inactive: [MUTED, MUTED] as const,
    progressDim: 'rgba(0,0,0,0.45)',
  },
  account: {
    /** The sign-in screen's links. */
    link: argb(0xff4fa3f7),
    /** The code button while it counts down. */
    codeWaiting: argb(0xff9e9e9e),
    /** The profile editor's prompt field. */
    promptField: argb(0xfff0f0f0),
  },
  identity: {
    idle: argb(0xffe1e1d4),
    passportBar: argb(0xff6599df),
    passportButton: LINK,
  },
  wallet: {
    faint: argb(0xffb3b3b3),
    blue: argb(0xff2f7bf5),
    red: argb(0xffe53935),
    amountField: argb(0xfffafafa),
    highlight: argb(0xfffff5d6),
    cream: argb(0xfffff8e1),
  },
  member: {
    gradeText: argb(0xff5b5346),
    glass: 'rgba(255,255,255,0.7)',
  },
  notice: { card: argb(0xfff2f2f2) },
  team: { idleTab: argb(0xccffffff) },
  task: { amber: argb(0xffffbf0f), track: argb(0xffe9e9e9) },
  grade: { title: argb(0xff7a5420), track: argb(0xffe5d0a5), fill: argb(0xffffae00) },
  timeline: {
    achieved: ACCENT,
    pending: argb(0xffcfc9c9),
    currentBackground: argb(0xfff8f8f8),
    currentText: LABEL,
    otherText: argb(0xff666666),
  },
  talent: {
    gold: [argb(0xfff7b267), argb(0xfffece9a)] as const,
    grey: [argb(0xff696969), argb(0xffdadcdc)] as const,
    nameReached: argb(0xffad8423),
    nameNotReached: argb(0xff5a5a5a),
    tickOn: argb(0xffe5a535),
    tickOff: MUTED,
    badge: argb(0xfffece99),
    stripText: argb(0xfffff8f0),
  },
  mining: {
    blue: argb(0xff3d7cf5),
    blueLight: argb(0xff6aa2ff),
    orange: argb(0xffff8a00),
    notice: argb(0xff555555),
    banner: argb(0xff4a7de8),
  },
} as const;

export type Palette = typeof PALETTE;

export interface ThemeColors {
  dark: boolean;
  palette: Palette;
  text: string;
  secondaryText: string;
  /** Labels and values a shade lighter than the text (a deep grey in the light theme). */
  labelText: string;
  /** Dates, hints and the idle tab of a light-grey text. */
  hintText: string;
  barTitle: string;
  bar: string;
  pageBackground: string;
  faintLine: string;
  button: string;
  bottomBar: string;
  card: string;
  buttonText: string;
  /** A faint wash over the page: the wallet's coin cards. */
  wash: string;
  /** The thick band between the messages tab's entries and its list. */
  band: string;
}

export const lightColors: ThemeColors = {
  dark: false,
  palette: PALETTE,
  text: INK,
  secondaryText: MUTED,
  labelText: LABEL,
  hintText: HINT,
  barTitle: argb(0xff282828),
  bar: WHITE,
  pageBackground: argb(0xfff8f8f8),
  faintLine: argb(0x32000000),
  button: ACCENT,
  bottomBar: argb(0xfffefefe),
  card: WHITE,
  buttonText: WHITE,
  wash: argb(0x0f000000),
  band: argb(0xfff0f0f0),
};

export const darkColors: ThemeColors = {
  dark: true,
  palette: PALETTE,
  text: DARK_TEXT,
  secondaryText: DARK_TEXT,
  labelText: DARK_TEXT,
  hintText: DARK_TEXT,
  barTitle: DARK_TEXT,
  bar: argb(0xff252525),
  pageBackground: argb(0xff252525),
  faintLine: argb(0x32ffffff),
  button: ACCENT,
  bottomBar: argb(0xff1a1a1a),
  card: argb(0xff252525),
  buttonText: MUTED,
  wash: argb(0x1fffffff),
  band: argb(0xff1a1a1a),
};
