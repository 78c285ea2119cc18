// A stand-in for a screen that a later release builds: it names its route and shows the arguments
// it received, so navigation into it can be followed.
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cmtext, Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';
import type { RouteArgs } from '@/navigation/route_manager';

/**
 * Tested without anchors or case against the argument's key, not its value: `idNum`, `id_num` and
 * `accessToken` match, and so does `postcode`, because it contains `code`.
 */
const SECRET = /pass|pwd|token|code|card|id_?num/i;

/** A short readable form of a value, with the type of model objects. */
export function describeArg(key: string, value: unknown): string {
  if (SECRET.test(key)) return '••••';
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  // JSON quoting keeps the string '12' apart from the number 12, and makes an empty string or a
  // line break visible.
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `list of ${value.length}`;
  // An object without a prototype has no constructor, hence the `?.`; it ends up as 'map', like a
  // plain object.
  const name = (value as object).constructor?.name;
  return name && name !== 'Object' ? `${name} object` : 'map';
}

/**
 * Each call makes a new component type. Call it once per route, outside render: React would take a
 * new type for another screen and remount it.
 */
export function makePlaceholder(route: string) {
  function PlaceholderPage({ args }: { args?: RouteArgs }) {
    const theme = useTheme();
    // Missing arguments give an empty list here, but the text below still tells them apart:
    // undefined reads 'Built without arguments', while {} reads 'Arguments (0):'.
    const entries = args ? Object.entries(args) : [];
    return (
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="placeholder-page">
        <CommonAppbar title={route} />
        <ScrollView contentContainerStyle={styles.body}>
          <Cmtext style={{ fontWeight: '600' }}>{route}</Cmtext>
          <Cptext style={{ color: theme.secondaryText, fontSize: TEXT_SIZE.footnote }}>
            Placeholder: this screen is not built in this version yet.
          </Cptext>
          <View style={styles.args} testID="placeholder-args">
            <Cptext style={{ fontSize: TEXT_SIZE.footnote }}>
              {args === undefined ? 'Built without arguments' : `Arguments (${entries.length}):`}
            </Cptext>
            {entries.map(([k, v]) => (
              <Cptext key={k} style={{ fontSize: TEXT_SIZE.footnote, color: theme.secondaryText }}>
                {`${k}: ${describeArg(k, v)}`}
              </Cptext>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${route})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: dp(40), gap: dp(16) },
  args: { marginTop: dp(20), gap: dp(8) },
});
