// The footer of every pull-to-refresh list: a spinner while loading and the load status text.
import { ActivityIndicator, View } from 'react-native';

import { Cptext } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';

export type FooterStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/**
 * The height is the same for every status, so a status change does not move the list's content.
 */
export const FOOTER_HEIGHT = 40;

export function footerText(status: FooterStatus): string {
  switch (status) {
    case 'idle':
      return '上拉加载';
    case 'loading':
      return '加载中';
    case 'failed':
      return '加载失败,请重试';
    case 'canLoading':
      return '释放以加载更多';
    // Covers 'noMore'. A status added to the type without its own case would also get this text,
    // with no compile error.
    default:
      return '没有更多啦~';
  }
}

/**
 * The 4-pixel gap stays when there is no spinner, so the text then sits 2 pixels right of centre.
 */
export function CustomFooter({ status }: { status: FooterStatus }) {
  const theme = useTheme();
  return (
    <View
      testID="list-footer"
      style={{ height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      {status === 'loading' ? (
        <ActivityIndicator size="small" color={PALETTE.hint} testID="list-footer-spinner" />
      ) : null}
      <View style={{ width: 4 }} />
      <Cptext style={{ fontSize: TEXT_SIZE.body, color: theme.secondaryText }}>{footerText(status)}</Cptext>
    </View>
  );
}

/**
 * Only creates the element; the theme hook runs later, when React renders CustomFooter, so this
 * can be called outside a component.
 */
export function buildCustomFooter(status: FooterStatus) {
  return <CustomFooter status={status} />;
}
