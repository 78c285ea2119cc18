// Member search: a search bar above ten sample member rows. Nothing is searched yet; each row opens
// the member profile page (without a member, so that page stays empty).
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { CustomAppbar } from '@/common/app_bars';
import { AppIcon, Cptext, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Router } from '@/navigation/route_manager';
import { searchRowImageUrl } from '@/utils/build_settings';
import { logger } from '@/utils/logger';
import { NetworkImage } from '@/widgets/images';
import { TapOnRelease } from '@/widgets/tap_on_release';

/**
 * Rows get the indexes 0 to 9, which also end their test IDs; the page's test expects exactly this
 * many work counts on screen.
 */
export const SEARCH_ROW_COUNT = 10;
export const SEARCH_ROW_NAME = '用户昵称';

/**
 * One side length for the image and the box that clips it; the box's radius is half of it, so the
 * picture stays a circle when this changes.
 */
const AVATAR = dp(88);

/**
 * The field is uncontrolled: no state holds the typed text, and submitting logs a fixed message
 * without reading it. The field flexes, so it takes the width that the cancel control leaves.
 */
function SearchBar() {
  return (
    <View style={styles.barRow}>
      <View style={styles.field}>
        <AppIcon codePoint={Glyph.search} size={16} color={PALETTE.search.hint} />
        <TextInput
          style={styles.input}
          placeholder="搜索用户昵称"
          placeholderTextColor={PALETTE.search.hint}
          returnKeyType="search"
          autoFocus={false}
          numberOfLines={1}
          multiline={false}
          onSubmitEditing={() => logger.d('search submit')}
          testID="search-field"
        />
      </View>
      <TapOnRelease onPress={() => Router.pop()} style={styles.cancel} testID="search-cancel">
        <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.base }}>取消</Cptext>
      </TapOnRelease>
    </View>
  );
}

/**
 * The index reaches only the test ID, so name and work count are the same on each row. The push
 * passes the route alone, and `void` drops its promise.
 */
function SearchRow({ index }: { index: number }) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => void Router.push('/UserInfoPage')}
      testID={`search-row-${index}`}
    >
      <View style={styles.rowLeft}>
        <View style={styles.avatar}>
          <NetworkImage url={searchRowImageUrl()} width={AVATAR} height={AVATAR} fit="cover" />
        </View>
        <Cptext style={{ color: PALETTE.white, fontSize: TEXT_SIZE.base }} numberOfLines={1}>
          {SEARCH_ROW_NAME}
        </Cptext>
      </View>
      <Cptext style={{ color: PALETTE.search.hint, fontSize: TEXT_SIZE.footnote }}>0个作品</Cptext>
    </Pressable>
  );
}

export function SearchPage() {
  // The index is a sound key here because the rows are never reordered, added or removed.
  const rows = Array.from({ length: SEARCH_ROW_COUNT }, (_, i) => <SearchRow key={i} index={i} />);
  // With "handled", a tap on a row while the keyboard is up opens the profile at once instead of
  // being spent on closing the keyboard. The blank Pressable handles its own taps too, so it has
  // to dismiss the keyboard itself.
  return (
    <View style={styles.page} testID="search-page">
      <CustomAppbar height={44} color={PALETTE.search.bar} leftPart={null} centerPart={<SearchBar />} />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {rows}
        {/* The space under the rows takes the focus away from the field, which hides the keyboard. */}
        <Pressable style={styles.flex} onPress={() => Keyboard.dismiss()} testID="search-blank" />
      </ScrollView>
    </View>
  );
}

/**
 * `body` grows to at least the scroll view's height, which gives the blank area its space. The
 * rows take 10 × (130 + 2) = 1320 design units plus 10 of top padding; on a shorter view the blank
 * area has no height left. `rowLeft` may shrink, so a long name is cut to one line before it
 * pushes the work count out.
 */
const styles = StyleSheet.create({
  // Absolute, so the page keeps the screen's height where the stack lets pages grow (the web).
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: PALETTE.black },
  flex: { flex: 1 },
  barRow: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: dp(30),
  },
  field: {
    flex: 1,
    height: dp(64),
    borderRadius: dp(32),
    backgroundColor: PALETTE.search.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(20),
    gap: dp(10),
  },
  input: { flex: 1, color: PALETTE.white, fontSize: TEXT_SIZE.body, paddingVertical: 0, height: dp(64) },
  cancel: { height: 44, justifyContent: 'center', paddingHorizontal: dp(30) },
  body: { flexGrow: 1, paddingTop: dp(10) },
  row: {
    height: dp(130),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(30),
    marginBottom: dp(2),
    backgroundColor: PALETTE.search.row,
  },
  rowLeft: { flexDirection: 'row', alignItems: 'center', gap: dp(20), flexShrink: 1 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
});
