// Texts of one look share one registered style object, and the look is the one asked for.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Cmtext, Cptext } from './common_style';
import { sharedStyle } from './shared_style';

describe('shared looks', () => {
  test('equal looks give one object; undefined values are left out; nested values stay inline', () => {
    const a = sharedStyle({ color: 'red', fontSize: 12, fontStyle: undefined });
    // The undefined fontStyle is skipped while the key is built, so both calls look up
    // "color:string:red;fontSize:number:12;".
    expect(sharedStyle({ color: 'red', fontSize: 12 })).toBe(a);
    expect(a).toEqual({ color: 'red', fontSize: 12 });
    // The key carries the value's type: '400' and 400 print alike but give "string:400" and
    // "number:400".
    expect(sharedStyle({ fontWeight: '400' })).not.toBe(sharedStyle({ fontWeight: 400 }));
    // One object value makes the whole look unshareable, so the caller's own object comes back.
    const moved = { transform: [{ translateX: 3 }] };
    expect(sharedStyle(moved)).toBe(moved);
  });

  test('two texts of one look draw with the same style, with its alignment', async () => {
    await render(
      <>
        <Cptext style={{ fontSize: 13, color: 'green' }} textAlign="center">
          a
        </Cptext>
        <Cptext style={{ fontSize: 13, color: 'green' }} textAlign="center">
          b
        </Cptext>
        <Cmtext style={{ fontSize: 13, color: 'green', height: 2 }}>c</Cmtext>
      </>,
    );
    const style = (t: string) => screen.getByText(t).props.style as object;
    // Identity matters here: two equal but separate objects would fail.
    expect(style('a')).toBe(style('b'));
    expect(StyleSheet.flatten(style('a'))).toMatchObject({
      fontSize: 13,
      color: 'green',
      textAlign: 'center',
    });
    // The height acts as a multiple of the font size: 13 * 2 gives a lineHeight of 26.
    expect(StyleSheet.flatten(style('c'))).toMatchObject({ fontSize: 13, color: 'green', lineHeight: 26 });
  });
});
