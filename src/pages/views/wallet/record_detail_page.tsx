// One bill in full ("currency.bill.details"); a tap on the transaction id copies it.
import * as Clipboard from 'expo-clipboard';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cmtext, Cptext, dp, PlainText } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { RecordDetailModel } from '@/model/wallet_models';
import type { PageProps } from '@/navigation/route_manager';
import { useFontSize } from '@/provide/app_state';
import { CpToast } from '@/widgets/toast';
import { useReplyLoad } from '@/widgets/use_reply_load';

import { ownColourLooks } from './wallet_common';
import { BillDetailIcon } from './wallet_icons';

/** Puts the text on the clipboard and says so at once, without waiting for the clipboard. */
export function copyText(text: string): void {
  void Clipboard.setStringAsync(text).catch(() => undefined);
  CpToast('复制成功');
}

const VALUE_SIZE = TEXT_SIZE.caption;
/** Line height of the wrapping values, as a multiple of their size. */
const VALUE_LINE = 1.4;

// Ids and addresses have no break points: on the web they may break between any two characters
// (the phones' text layout already breaks a word that is wider than the line).
const breakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as ViewStyle) : null;

function Row({
  label,
  value,
  lines = 1,
  blue,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  lines?: number;
  blue?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const { offset } = useFontSize();
  const single = lines === 1;
  const size = VALUE_SIZE + offset;
  // Whole lines plus the empty half-leading under the last one, so a line height that the phone
  // rounds up does not cut into the last line and nothing of the next one shows.
  const clip = lines * size * VALUE_LINE + (size * (VALUE_LINE - 1)) / 2;
  const color = blue ? PALETTE.wallet.blue : PALETTE.label;
  const align = blue ? 'left' : 'right';
  const looks = ROW_LOOKS(offset);
  const body = single ? (
    <PlainText style={[blue ? looks.blue : looks.value, blue ? styles.left : styles.right]} numberOfLines={1}>
      {value}
    </PlainText>
  ) : (
    // Cut after the last whole line by the box, so no ellipsis is drawn and the text stays as sent.
    <View style={[{ maxHeight: clip, overflow: 'hidden' }, breakAnywhere]} testID={`${testID}-clip`}>
      <Cmtext
        style={{ fontSize: VALUE_SIZE, color, height: VALUE_LINE }}
        textAlign={align}
        testID={`${testID}-value`}
      >
        {value}
      </Cmtext>
    </View>
  );
  return (
    <View
      style={[styles.row, single ? styles.rowFixed : styles.rowGrow, blue ? styles.top : null]}
      testID={testID}
    >
      <PlainText style={looks.label}>{label}</PlainText>
      <View style={[styles.value, blue ? { alignItems: 'flex-start' } : null]}>
        {onPress ? (
          <Pressable onPress={onPress} testID={`${testID}-copy`}>
            {body}
          </Pressable>
        ) : (
          body
        )}
      </View>
    </View>
  );
}

const ROW_LOOKS = ownColourLooks({
  label: { fontSize: VALUE_SIZE, color: PALETTE.wallet.faint },
  value: { fontSize: VALUE_SIZE, color: PALETTE.label },
  blue: { fontSize: VALUE_SIZE, color: PALETTE.wallet.blue },
});

export function RecordDetailPage({ args }: PageProps<'/RecordDetailPage'>) {
  const theme = useTheme();
  const load = useReplyLoad(
    'currency.bill.details',
    { bss_id: args?.bssId as number },
    RecordDetailModel.fromJson,
  );
  const show = (v: string | null): boolean => v !== null && v !== '';

  const body = (model: RecordDetailModel | null) =>
    model === null ? (
      <View style={{ flex: 1 }} testID="bill-detail-empty" />
    ) : (
      <ScrollView
        style={{ backgroundColor: PALETTE.white }}
        contentContainerStyle={{ paddingBottom: dp(60) }}
        testID="bill-detail"
      >
        <View style={styles.icon}>
          <BillDetailIcon size={70} color={PALETTE.wallet.blue} />
        </View>
        <Cptext
          style={{ fontSize: TEXT_SIZE.hero, fontWeight: 'bold', color: PALETTE.wallet.blue }}
          textAlign="center"
          testID="bill-amount"
        >
          {`${model.number ?? ''} ${model.symbol ?? ''}`}
        </Cptext>
        <View style={{ height: dp(40) }} />
        <Row label="单号" value={model.business_sn ?? ''} testID="row-sn" />
        <Row label="类型" value={model.scene ?? ''} testID="row-scene" />
        <Row label="状态" value={model.cur_status ?? ''} testID="row-status" />
        {show(model.hash) ? (
          <Row
            label="区块链交易ID "
            value={model.hash ?? ''}
            lines={4}
            blue
            onPress={() => copyText(model.hash ?? '')}
            testID="row-hash"
          />
        ) : null}
        {show(model.address) ? (
          <Row label="地址 " value={model.address ?? ''} lines={4} testID="row-address" />
        ) : null}
        {show(model.to_user) ? (
          <Row label="接收人 " value={model.to_user ?? ''} lines={4} testID="row-to-user" />
        ) : null}
        {show(model.fee) ? <Row label="手续费 " value={model.fee ?? ''} lines={4} testID="row-fee" /> : null}
        <Row label="时间" value={model.c_time ?? ''} testID="row-time" />
      </ScrollView>
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="record-detail-page">
      <CommonAppbar title="" />
      {load.view(body)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  icon: { alignItems: 'center', paddingTop: dp(60), paddingBottom: dp(20) },
  row: { flexDirection: 'row', paddingHorizontal: dp(30), gap: dp(20) },
  rowFixed: { height: dp(90), alignItems: 'center' },
  rowGrow: { minHeight: dp(90), alignItems: 'center', paddingVertical: dp(24) },
  top: { alignItems: 'flex-start' },
  value: { flex: 1, alignItems: 'flex-end' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
