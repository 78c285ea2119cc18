// An H5 page of the link list, by its `cut`.
import { StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { useTheme } from '@/common/theme';
import type { PageProps } from '@/navigation/route_manager';
import { useH5List } from '@/provide/app_state';
import { PageFrame } from '@/widgets/page_frame';
import { AppWebView } from '@/widgets/web_view';

/**
 * Looks up the page address from `args.cut` on each render. With a falsy result the app bar stays
 * and a blank filler takes the web view's place, so AppWebView never gets an empty url.
 */
export function CommonWebviewPage({ args }: PageProps<'/CommonWebviewPage'>) {
  const theme = useTheme();
  const list = useH5List();
  const url = list.getH5Url(args?.cut);
  return (
    <PageFrame style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="common-webview-page">
      <CommonAppbar title="" />
      {url ? <AppWebView url={url} testID="common-webview" /> : <View style={styles.page} />}
    </PageFrame>
  );
}

/**
 * Shared by the frame and the blank filler, so both fill their space.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });
