// The member's messages: the first page of "message.list" as dated cards.
import { FlatList, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cmtext, Cptext, dp } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { AdviceListModel, type ItemList } from '@/model/advice_list_model';
import { useReplyLoad } from '@/widgets/use_reply_load';

/**
 * AdviceListPage gives a request and a parser to useReplyLoad, then passes the result's view
 * method a function that draws whatever model it receives. Each entry of the model's itemList
 * becomes one MessageItem, its time centred above its card. A missing time or text is drawn as an
 * empty string, so the item keeps its shape.
 */
function MessageItem({ item }: { item: ItemList }) {
  return (
    <View style={styles.item} testID="advice-item">
      <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.hint }} textAlign="center">
        {item.c_time ?? ''}
      </Cptext>
      <View style={styles.card}>
        <Cmtext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.ink }}>{item.content ?? ''}</Cmtext>
      </View>
    </View>
  );
}

/** Built without arguments: what the messages tab passes is not read. */
export function AdviceListPage() {
  const messages = useReplyLoad('message.list', { page: 1 }, AdviceListModel.fromJson);

  // A null model gives a blank filler, while a model without itemList gives an empty list. The
  // index in the key keeps keys unique when msgid is missing or repeated: two entries without one
  // get "m-0" and "m-1".
  const content = (model: AdviceListModel | null) =>
    model === null ? (
      <View style={styles.page} />
    ) : (
      <FlatList
        data={model.itemList ?? []}
        keyExtractor={(item, i) => `${item.msgid ?? 'm'}-${i}`}
        renderItem={({ item }) => <MessageItem item={item} />}
        contentContainerStyle={styles.list}
        testID="advice-list"
      />
    );

  return (
    <View style={[styles.page, { backgroundColor: PALETTE.white }]} testID="advice-list-page">
      <CommonAppbar title="通知" />
      {messages.view(content)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: dp(30), paddingBottom: dp(40) },
  item: { marginTop: dp(30), gap: dp(16) },
  card: { backgroundColor: PALETTE.notice.card, borderRadius: dp(16), padding: dp(24) },
});
