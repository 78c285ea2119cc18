// The birthday picker in the browser (the system picker component renders nothing there): the
// browser's date field with the same first and last dates, in a card with "取消" and "确定".
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Cptext } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { openLayer } from '@/navigation/route_manager';

import { birthdayText } from './account_forms';
import { SheetFrame } from './account_sheets';

/**
 * Both bounds are selectable days, and they are compared by calendar day, so a time of day in them
 * has no effect.
 */
export interface PickDateOptions {
  initial: Date;
  first: Date;
  last: Date;
}

/** A local date from the field's "YYYY-MM-DD", or null outside the bounds or unreadable. */
export function parseFieldDate(text: string, o: PickDateOptions): Date | null {
  // The fixed widths matter beyond parsing: the bounds check below compares texts, which works
  // only with zero-padded parts. "2001-1-05" is refused here.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The Date constructor rolls impossible days over instead of failing: "2001-02-29" becomes 1
  // March, which formats as "2001-03-01" and no longer matches the input.
  if (birthdayText(d) !== text) return null;
  // For four-digit years, text order in this format is also date order, so no time of day or zone
  // enters the comparison.
  if (text < birthdayText(o.first) || text > birthdayText(o.last)) return null;
  return d;
}

function WebPicker({ o, done }: { o: PickDateOptions; done: (d: Date | null) => void }) {
  // The state is the raw field text, not a date. The date is derived again on each render, so the
  // confirm button follows every edit.
  const [text, setText] = useState(birthdayText(o.initial));
  const picked = parseFieldDate(text, o);
  return (
    <SheetFrame onClose={() => done(null)}>
      <View style={styles.card} testID="date-picker">
        <View style={styles.row}>
          <Pressable style={styles.button} onPress={() => done(null)} testID="date-cancel">
            <Cptext style={{ fontSize: TEXT_SIZE.callout }}>取消</Cptext>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => picked && done(picked)}
            testID="date-confirm"
            disabled={picked === null}
          >
            <Cptext style={{ fontSize: TEXT_SIZE.callout, color: picked ? undefined : PALETTE.disabledText }}>
              确定
            </Cptext>
          </Pressable>
        </View>
        <View style={styles.field}>
          {createElement('input', {
            type: 'date',
            value: text,
            min: birthdayText(o.first),
            max: birthdayText(o.last),
            'data-testid': 'date-input',
            // A cleared field gives "", which parses to null and disables the confirm button until
            // a valid day is entered.
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            style: { fontSize: TEXT_SIZE.title, padding: 8, width: '100%', boxSizing: 'border-box' },
          })}
        </View>
      </View>
    </SheetFrame>
  );
}

export function pickDate(o: PickDateOptions): Promise<Date | null> {
  // A layer route: the back button closes it like "取消".
  const layer = openLayer((handle) => <WebPicker o={o} done={(d) => handle.close(d)} />);
  // Cancel and a backdrop tap close the layer with null. The instanceof check also turns any other
  // non-date result into null, so callers handle one dismissed value.
  return layer.closed.then((d) => (d instanceof Date ? d : null));
}

const styles = StyleSheet.create({
  card: { backgroundColor: PALETTE.white, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  field: { padding: 16 },
});
