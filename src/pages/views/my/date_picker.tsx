// The birthday picker on phones. Android: the system date dialog; iOS: the system wheel in a card of
// our own with "取消" and "确定". Both keep the picker's first and last dates selectable and give
// null when dismissed.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Cptext } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { openLayer } from '@/navigation/route_manager';

import { SheetFrame } from './account_sheets';

export interface PickDateOptions {
  initial: Date;
  first: Date;
  last: Date;
}

// Loaded on first use: the native module is looked up when the package loads.
const picker = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');

function IosPicker({ o, done }: { o: PickDateOptions; done: (d: Date | null) => void }) {
  const [value, setValue] = useState(o.initial);
  const DateTimePicker = picker().default;
  return (
    <SheetFrame onClose={() => done(null)}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Pressable style={styles.button} onPress={() => done(null)} testID="date-cancel">
            <Cptext style={{ fontSize: TEXT_SIZE.callout }}>取消</Cptext>
          </Pressable>
          <Pressable style={styles.button} onPress={() => done(value)} testID="date-confirm">
            <Cptext style={{ fontSize: TEXT_SIZE.callout }}>确定</Cptext>
          </Pressable>
        </View>
        <DateTimePicker
          value={value}
          mode="date"
          display="spinner"
          themeVariant="light"
          minimumDate={o.first}
          maximumDate={o.last}
          onChange={(_e, d) => d && setValue(d)}
        />
      </View>
    </SheetFrame>
  );
}

export function pickDate(o: PickDateOptions): Promise<Date | null> {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      picker().DateTimePickerAndroid.open({
        value: o.initial,
        mode: 'date',
        minimumDate: o.first,
        maximumDate: o.last,
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    });
  }
  // A layer route: the back button closes it like "取消".
  const layer = openLayer((handle) => <IosPicker o={o} done={(d) => handle.close(d)} />);
  return layer.closed.then((d) => (d instanceof Date ? d : null));
}

const styles = StyleSheet.create({
  card: { backgroundColor: PALETTE.white, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
});
