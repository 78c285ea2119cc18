// The page for a route name outside the table.
import { StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cmtext } from '@/common/common_style';
import { useTheme } from '@/common/theme';

/**
 * Takes no props, so the unknown route's name is not shown. The app bar sits outside the centred
 * body, which keeps the title in place.
 */
export function WidgetNotFound() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="not-found-page">
      <CommonAppbar title="出错啦" />
      <View style={styles.body}>
        <Cmtext>没有找到页面</Cmtext>
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the app bar, so the message is centred in that space, not on
 * the whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
