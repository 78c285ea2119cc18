// The colour roles of the light and dark themes (ARGB values as the design gives them).
export const argb = (v: number): string => {
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
};

export interface ThemeColors {
  dark: boolean;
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
