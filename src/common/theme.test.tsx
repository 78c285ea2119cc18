// The theme in force follows the platform's scheme through one shared listener.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { themeProvider } from '@/provide/app_state';
import { Prefs } from '@/utils/prefs';

import { useTheme } from './theme';
import { darkColors, lightColors } from './theme_colors';

type Scheme = 'dark' | 'light' | null;
type Listener = (p: { colorScheme: Scheme }) => void;

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock".
 */
let mockPlatform: Scheme = 'light';
const mockListeners = new Set<Listener>();
const mockRemoved = jest.fn();

jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  getColorScheme: () => mockPlatform,
  addChangeListener: (l: Listener) => {
    mockListeners.add(l);
    return {
      remove: () => {
        mockListeners.delete(l);
        mockRemoved();
      },
    };
  },
}));

/**
 * Draws the colour string itself as text, so a test can read which theme is in force.
 */
function Reader({ id }: { id: string }) {
  return <Text testID={id}>{useTheme().text}</Text>;
}

/**
 * The platform value changes before the listeners run, so a direct read and the delivered event
 * agree.
 */
const setPlatform = (s: Scheme) => {
  mockPlatform = s;
  for (const l of [...mockListeners]) l({ colorScheme: s });
};

beforeAll(() => Prefs.open());
// The mode outlives a test; only under 'system' does the platform decide the colours.
beforeEach(() => themeProvider.setTheme('system'));

test('every reader follows a platform change, through one listener that goes with the last reader', async () => {
  const view = await render(
    <>
      <Reader id="a" />
      <Reader id="b" />
      <Reader id="c" />
    </>,
  );
  // Three readers share one store, which holds a single platform listener for them all.
  expect(mockListeners.size).toBe(1);
  expect(screen.getByTestId('a')).toHaveTextContent(lightColors.text);
  await act(async () => setPlatform('dark'));
  for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(id)).toHaveTextContent(darkColors.text);
  view.unmount();
  expect(mockListeners.size).toBe(0);
  expect(mockRemoved).toHaveBeenCalledTimes(1);
  // A change while nobody listened is read when the next reader comes.
  mockPlatform = 'light';
  // No listener heard this change, so the store must ask the platform again instead of showing its
  // last kept 'dark'.
  await render(<Reader id="d" />);
  expect(screen.getByTestId('d')).toHaveTextContent(lightColors.text);
});

test('a stored mode wins over the platform', async () => {
  mockPlatform = 'dark';
  // With mode 'light' both halves of the dark test in resolveColors are false, even on a dark
  // platform.
  themeProvider.setTheme('light');
  await render(<Reader id="e" />);
  expect(screen.getByTestId('e')).toHaveTextContent(lightColors.text);
});
