// The start route until the start page and the tabbed home are built: every route of the table,
// each opening its page, so the app can be walked through.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '../../common/app_bars';
import { Cmtext, Cptext, CommonStyle, dp } from '../../common/common_style';
import { useTheme } from '../../common/theme';
import { Router } from '../../router/route_manager';

export function makeRouteIndex(names: () => string[]) {
  return function RouteIndexPage() {
    const theme = useTheme();
    return (
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="placeholder-page">
        <CommonAppbar title="Velt" isBackIcon={false} />
        <View style={styles.note}>
          <Cptext style={{ fontSize: 13, color: theme.secondaryText }}>
            Placeholder: the start page and the tabbed home are not built in this version yet. Every route:
          </Cptext>
        </View>
        <FlatList
          data={names().filter((n) => n !== '/')}
          keyExtractor={(n) => n}
          renderItem={({ item }) => (
            <Pressable onPress={() => void Router.push(item)} style={styles.row} testID={`route-${item}`}>
              <Cmtext style={{ fontSize: 14 }}>{item}</Cmtext>
              {CommonStyle.bottomLine()}
            </Pressable>
          )}
        />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: { padding: dp(30) },
  row: { paddingHorizontal: dp(30), paddingTop: dp(24), gap: dp(24) },
});
