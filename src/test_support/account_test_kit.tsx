// Shared steps of the account screens' tests.
import { act, fireEvent, screen } from '@testing-library/react-native';

export type Fills = Record<string, string>;

export const flush = () => act(async () => {});

/** A registration by mobile number that passes every check (the agreement tick aside). */
export const REGISTER_VALID: Fills = {
  'reg-mobile': '13700137000',
  'reg-code': '123456',
  'reg-password': 'abcd1234',
  'reg-password2': 'abcd1234',
  'reg-pay': '135790',
  'reg-pay2': '135790',
  'reg-invite': 'V10001',
};

/** Types into fields by test id, in the given order. "" types and clears (the value becomes ""). */
export async function fill(fills: Fills): Promise<void> {
  for (const [id, text] of Object.entries(fills)) {
    const input = screen.getByTestId(id);
    if (text === '') {
      // A digit: the digits-only fields refuse a letter.
      await fireEvent.changeText(input, '1');
      await fireEvent.changeText(input, '');
    } else {
      await fireEvent.changeText(input, text);
    }
  }
}

export async function tap(id: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(id));
  await flush();
}

/** Settles the two-tab view on `index`, as a finished swipe does. */
export async function settleTab(index: 0 | 1): Promise<void> {
  const pager = screen.UNSAFE_root.findAll((n) => typeof n.props.onPageSelected === 'function')[0];
  await act(async () => {
    pager.props.onPageSelected({ nativeEvent: { position: index } });
  });
  await flush();
}

/** The request maps given to the mocked `apiCall`, by method. */
export function sentMaps(api: jest.Mock, method?: string): Record<string, unknown>[] {
  const maps = api.mock.calls.map(([m]) => m as Record<string, unknown>);
  return method === undefined ? maps : maps.filter((m) => m.method === method);
}
