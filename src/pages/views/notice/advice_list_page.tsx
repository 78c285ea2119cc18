// The member's messages: the first page of "message.list" as dated cards.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '../../../common/app_bars';
import { Cmtext, Cptext, dp } from '../../../common/common_style';
import { argb } from '../../../common/theme_colors';
import { AdviceListModel, type ItemList } from '../../../model/advice_list_model';
import { readModel } from '../../../model/model_guards';
import { apiCall, type ReplyMap } from '../../../utils/http_utils';
import { logger } from '../../../utils/logger';
import { CommonFutureBuilder } from '../../../widgets/common_future_builder';
import { useFirstLoad } from '../../../widgets/use_first_load';

const WHITE = argb(0xffffffff);

function MessageItem({ item }: { item: ItemList }) {
  return (
    <View style={styles.item} testID="advice-item">
      <Cptext style={{ fontSize: 12, color: argb(0xff999999) }} textAlign="center">
        {item.c_time ?? ''}
      </Cptext>
      <View style={styles.card}>
        <Cmtext style={{ fontSize: 14, color: argb(0xff2d2d2d) }}>{item.content ?? ''}</Cmtext>
      </View>
    </View>
  );
}

/** Built without arguments: what the messages tab passes is not read. */
export function AdviceListPage() {
  const [model, setModel] = useState<AdviceListModel | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getMsgList = useCallback(async (): Promise<ReplyMap | null> => {
    const reply = await apiCall('message.list', { page: 1 });
    if (reply !== null && reply.code === 200) {
      const next = readModel(reply.data ?? {}, (m) => AdviceListModel.fromJson(m));
      if (next === null) logger.w('message.list: reply does not read');
      else if (alive.current) setModel(next);
    }
    return reply;
  }, []);

  const { future: firstLoad, init } = useFirstLoad(getMsgList);

  const content = () =>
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
    <View style={[styles.page, { backgroundColor: WHITE }]} testID="advice-list-page">
      <CommonAppbar title="通知" />
      <CommonFutureBuilder future={firstLoad} callWidget={content} callTap={init} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: dp(30), paddingBottom: dp(40) },
  item: { marginTop: dp(30), gap: dp(16) },
  card: { backgroundColor: argb(0xfff2f2f2), borderRadius: dp(16), padding: dp(24) },
});
