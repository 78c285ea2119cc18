// The white card at the foot of an invitation poster (the second tab's and the invite page's): the
// member's picture and greeting on the left, the QR code on the right.
import { StyleSheet } from 'react-native';

import { dp } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';

export const POSTER_QR_SIZE = dp(200);
export const POSTER_AVATAR = dp(96);

export const posterCardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PALETTE.white,
    borderTopLeftRadius: dp(30),
    borderTopRightRadius: dp(30),
    paddingHorizontal: dp(40),
    paddingTop: dp(40),
    paddingBottom: dp(60),
  },
  cardLeft: { flex: 1, gap: dp(16), paddingRight: dp(30) },
  who: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: POSTER_AVATAR,
    height: POSTER_AVATAR,
    borderRadius: POSTER_AVATAR / 2,
    overflow: 'hidden',
  },
  greeting: { flex: 1, marginLeft: dp(20) },
});
