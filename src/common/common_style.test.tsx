// Text sizes and colours, the hairline and icon colour rules, and the app bars.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Router } from '@/navigation/route_manager';
import { fontSizeProvide, themeProvider } from '@/provide/app_state';
import { Prefs } from '@/utils/prefs';

import { BackAppbarTabbar, CommonAppbar } from './app_bars';
import {
  bottomLineAlpha,
  Cmtext,
  CommonStyle,
  Cptext,
  DefaultTextColor,
  cmStyle,
  cptextStyle,
  dp,
  HAIRLINE,
  ICON_DEFAULT_DARK,
  ICON_DEFAULT_LIGHT,
} from './common_style';
import { darkColors, lightColors } from './theme_colors';

/**
 * Each colour source has its own word, so an expected value shows which source was used.
 */
const ctx = { themeText: 'theme', surrounding: 'around', offset: 0 };
/**
 * Merges nested style arrays into one object, with later entries winning, so tests can read the
 * style that takes effect.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

beforeAll(() => Prefs.open());
// The offset lives in a shared provider and the spies sit on the shared Router, so either would
// leak into the next test. Stored preferences and the theme are not reset here.
afterEach(() => {
  fontSizeProvide.offset = 0;
  jest.restoreAllMocks();
});

describe('text styles', () => {
  test('Cptext keeps only its attributes; Cmtext keeps the whole style', () => {
    const style = { color: 'red', height: 2.0, textDecorationLine: 'underline' as const };
    const p = cptextStyle(style, ctx);
    expect(p.color).toBe('red');
    expect(p).not.toHaveProperty('lineHeight');
    expect(p).not.toHaveProperty('textDecorationLine');
    const m = cmStyle(style, ctx);
    // No font size is given, so the line height is the default size of 15 plus offset 0, times
    // 2.0, which is 30.
    expect(m).toMatchObject({ color: 'red', lineHeight: 30, textDecorationLine: 'underline' });
  });

  test('a size-only style: Cptext takes the surrounding colour, Cmtext the theme text colour', () => {
    expect(cptextStyle({ fontSize: 12 }, ctx).color).toBe('around');
    expect(cmStyle({ fontSize: 12 }, ctx).color).toBe('theme');
    // With no style object at all, Cptext falls back to the theme colour; the surrounding colour
    // applies only when a style is given without one.
    expect(cptextStyle(undefined, ctx).color).toBe('theme');
  });

  test('the offset: Cptext with no style is 17 at offset 2, Cmtext of 12 is 14', async () => {
    fontSizeProvide.offset = 2;
    await render(
      <DefaultTextColor.Provider value="blue">
        <Cptext>a</Cptext>
        <Cmtext style={{ fontSize: 12 }}>b</Cmtext>
        <Cptext style={{ fontSize: 12 }}>c</Cptext>
      </DefaultTextColor.Provider>,
    );
    // The default 15 plus the offset of 2; the next text is 12 + 2 = 14.
    expect(flat(screen.getByText('a')).fontSize).toBe(17);
    expect(flat(screen.getByText('b')).fontSize).toBe(14);
    expect(flat(screen.getByText('c')).color).toBe('blue');
  });

  test('a shown text follows a theme change and a new offset', async () => {
    await render(<Cmtext style={{ fontSize: 12 }}>t</Cmtext>);
    expect(flat(screen.getByText('t'))).toMatchObject({ color: lightColors.text, fontSize: 12 });
    await act(async () => themeProvider.setTheme('dark'));
    expect(flat(screen.getByText('t')).color).toBe(darkColors.text);
    // Storing the number does not change what is shown. initAppSize() brings it into force, after
    // which 12 + 3 gives 15.
    Prefs.set('storageAppSize', 3);
    await act(async () => fontSizeProvide.initAppSize());
    expect(flat(screen.getByText('t')).fontSize).toBe(15);
    // The theme provider is shared, so light is put back for the tests that follow. The next line
    // clears only the stored size; the offset in force is reset by afterEach.
    await act(async () => themeProvider.setTheme('light'));
    Prefs.set('storageAppSize', 0);
  });

  test('88 dp is 44 px whatever the screen', () => {
    expect(dp(88)).toBe(44);
  });
});

describe('hairline and icon colours follow the stored mode', () => {
  test.each([
    [undefined, 30],
    [4, 100],
    [0, 0],
  ])('bottomLine opacity %p gives alpha %p', (opacity, alpha) => {
    // The alpha is the opacity times 25, so 4 gives 100. An explicit 0 gives 0, not 30, because
    // the default is only for a missing opacity.
    expect(bottomLineAlpha(opacity)).toBe(alpha);
  });

  test.each([
    ['Light', ICON_DEFAULT_LIGHT, 'rgba(0,0,0,0.118)'],
    ['System', ICON_DEFAULT_LIGHT, 'rgba(0,0,0,0.118)'],
    ['Dark', ICON_DEFAULT_DARK, 'rgba(255,255,255,0.118)'],
  ])('stored %s', (stored, icon, line) => {
    // "System" is expected to give the light colours: only a stored "Dark" switches them here. The
    // line's 0.118 is the default alpha of 30 out of 255.
    Prefs.set('AppTheme', stored);
    expect(CommonStyle.iconDefaultColor()).toBe(icon);
    expect(CommonStyle.bottomLineColor()).toBe(line);
  });

  test('a line with insets 30/30 leaves 15 px on each side', async () => {
    await render(CommonStyle.bottomLine({ left: 30, right: 30 }));
    expect(flat(screen.getByTestId('bottom-line'))).toMatchObject({
      marginLeft: 15,
      marginRight: 15,
      height: HAIRLINE,
    });
  });
});

describe('app bars', () => {
  test('the title is 17 px with no offset; widgetTitle wins over title', async () => {
    // A non-zero offset makes the check meaningful: a title that followed it would be larger than
    // 17.
    fontSizeProvide.offset = 3;
    await render(<CommonAppbar title="设置" />);
    expect(flat(screen.getByText('设置')).fontSize).toBe(17);
    await render(<CommonAppbar title="设置" widgetTitle={<Text>部件</Text>} />);
    // `screen` refers to the latest render, so the first bar's title cannot satisfy or break this
    // query.
    expect(screen.queryByText('设置')).toBeNull();
    expect(screen.getByText('部件')).toBeTruthy();
  });

  test('the back arrow pops, does nothing on the first route, and backFunl replaces the pop', async () => {
    // The pop is replaced by an empty function, so presses are counted without any navigation.
    // canPop is mocked as well, to play first the bottom route and then a later one.
    const pop = jest.spyOn(Router, 'pop').mockImplementation(() => undefined);
    const canPop = jest.spyOn(Router, 'canPop').mockReturnValue(false);
    await render(<CommonAppbar title="t" />);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pop).not.toHaveBeenCalled();
    canPop.mockReturnValue(true);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    const back = jest.fn();
    await render(<CommonAppbar title="t" backFunl={back} />);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // Still the one call from the earlier press, which shows that backFunl ran instead of the pop
    // and not in addition to it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('isBackIcon false keeps no back button; the tab bar variant is 84 px high with no hairline', async () => {
    await render(<CommonAppbar title="t" isBackIcon={false} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('bottom-line')).toBeTruthy();
    // 168 design pixels are 84 logical ones, and a null height must fall back to the same size.
    for (const height of [168, null]) {
      await render(<BackAppbarTabbar title="t" bottom={<Text>tabs</Text>} height={height} />);
      const bar = screen.getByTestId('back-app-bar-tabbar');
      // The height is set on the bar's first child, not on the element that carries the test ID.
      expect(flat(bar.children[0] as never).height).toBe(84);
      expect(screen.queryByTestId('bottom-line')).toBeNull();
    }
  });

  test('the bar is 44 px with its hairline inside; a long title stays between the back icon and the actions', async () => {
    await render(
      <CommonAppbar title={'很长的标题'.repeat(12)} listActions={[<Text key="a">保存全部</Text>]} />,
    );
    const bar = screen.getByTestId('common-app-bar');
    // The title row is the only child in the flow: the hairline is laid over its bottom edge.
    // A child may be a component of its own (the title row): its first styled node is what lays out.
    type Node = { props: { style?: unknown }; children: unknown[] };
    // Follows first children down until a node has a style. It stops at a text child, which is a
    // string and has no props to look at.
    const styled = (c: Node): Node => {
      let n = c;
      while (n.props.style === undefined && typeof n.children[0] === 'object') n = n.children[0] as Node;
      return n;
    };
    const inFlow = (bar.children as Node[]).map(styled).filter((c) => flat(c).position !== 'absolute');
    // A single entry of 44 proves two things: the title row has the full height, and the hairline
    // adds nothing to it. A hairline in the flow would show up as a second entry.
    expect(inFlow.map((c) => flat(c).height)).toEqual([44]);
    const left = screen.getByTestId('app-bar-leading');
    const right = screen.getByTestId('app-bar-actions');
    // No layout is computed in the test renderer, so the measured widths of both sides are sent by
    // hand.
    await fireEvent(left, 'layout', { nativeEvent: { layout: { width: 44, height: 44, x: 0, y: 0 } } });
    await fireEvent(right, 'layout', { nativeEvent: { layout: { width: 96, height: 44, x: 0, y: 0 } } });
    const title = flat(screen.getByTestId('app-bar-title'));
    // The wider side, 96 against 44, is kept free on both sides, so the title stays centred in the
    // bar and still clears the actions.
    expect([title.left, title.right]).toEqual([96, 96]);
    expect(screen.getByText('很长的标题'.repeat(12)).props.numberOfLines).toBe(1);
  });

  test('a theme change repaints', async () => {
    await render(<CommonAppbar title="主题" />);
    await act(async () => themeProvider.setTheme('dark'));
    expect(flat(screen.getByText('主题')).color).toBe('rgba(112,112,112,1)');
    await act(async () => themeProvider.setTheme('light'));
  });
});
