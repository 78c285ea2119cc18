/**
 * Code points of the app's icon font "appIconFont" (assets/fonts/appIconFont.ttf).
 * The drawings live in assets/icons/<code point>_<name>.svg; `node scripts/make_icon_font.mjs` rebuilds the font.
 */
export const ICON_FONT_FAMILY = 'appIconFont';

export const Glyph = {
  /** Left arrow: back button of the app bars (`leftLeading`) and of the works player. */
  back: 0xe632,
  /** Right chevron: tappable rows of `CommonListPage` and the notice rows of the messages tab. */
  chevron: 0xe635,
  /** Person: the account and phone fields of the account forms. */
  account: 0xe735,
  /** Padlock: the password fields of the sign-in screen. */
  password: 0xe60d,
  /** Key: the password fields of the recovery, binding and reset forms. */
  passwordForm: 0xe669,
  /** Shield with a tick: the verification-code fields. */
  code: 0xe61c,
  /** Bold plus: the centre button of the home tab bar that opens the create popup. */
  create: 0xe637,
  /** Cross on a dark disc: close button of the upgrade dialog. */
  closeDialog: 0xe677,
  /** Cross: close button in the header of the comment sheet. */
  closeSheet: 0xe6ab,
  /** Person mark: shown in the age chip of the member profile. */
  age: 0xe6c3,
  /** Thin plus, turned 45 degrees into a cross while open: close button of the create popup. */
  popupClose: 0xe727,
  /** Three dots: the "more" action in the member profile bar. */
  more: 0xe73a,
  /** Magnifier: search icon of the feed header (also fits the search field prefix). */
  search: 0xe752,
  /** Screen with a play mark: live icon of the feed header. */
  live: 0xe754,
  /** Heart: like button of a comment row in the comment sheet. */
  commentLike: 0xe760,
  /** Play triangle: shown over a paused video in the video pager. */
  play: 0xe78e,
  /** Heart: like mark on the cells of the follow grid and the profile works grid. */
  heart: 0xe8cf,
  /** Empty tick box: the agreement box of the real-name verification screens, not ticked. */
  boxEmpty: 0xe72f,
  /** Ticked box: the same agreement box, ticked. */
  boxChecked: 0xe730,
  /** Loudspeaker: the notice strip of the mining field. */
  notice: 0xe7b5,
  /** Star seal: the badge of the mining field's cards. */
  badge: 0xe61e,
  /** Check mark: the condition ticks of the talent ladder. */
  tick: 0xe731,
} as const;

export type GlyphName = keyof typeof Glyph;

/** The text to draw for a code point of the icon font. */
export function glyphText(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}
