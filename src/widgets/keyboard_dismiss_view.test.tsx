import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { KeyboardDismissView } from './keyboard_dismiss_view';

/** A browser element as far as a tap's target goes: the element the tap's target lies in, if any. */
function element(tagName: string, attributes: Record<string, string> = {}) {
  const node = { tagName, getAttribute: (name: string) => attributes[name] ?? null };
  return { closest: (selector: string) => (selector.includes('input') ? node : null) };
}
const plainElement = { closest: () => null };

const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
beforeEach(() => dismiss.mockClear());

test.each([
  ['a text field', element('INPUT', { type: 'text' }), false],
  ['a password field', element('INPUT', { type: 'password' }), false],
  ['an input without a type', element('INPUT'), false],
  ['a multi-line field', element('TEXTAREA'), false],
  ['an editable block', element('DIV', { contenteditable: 'true' }), false],
  ['a checkbox', element('INPUT', { type: 'checkbox' }), true],
  ['a block marked not editable', element('DIV', { contenteditable: 'false' }), true],
  ['a label beside the fields', plainElement, true],
  ['a phone touch (a view tag)', 42, true],
  ['no target', undefined, true],
])('a tap landing on %s hides the keyboard: %s', async (_, target, hides) => {
  await render(
    <KeyboardDismissView testID="body">
      <Text>手机号</Text>
      <TextInput testID="field" />
    </KeyboardDismissView>,
  );
  // The body's press sees the taps of everything inside it, the field's too, as it does in a browser.
  await fireEvent.press(screen.getByTestId('field'), { target });
  expect(dismiss).toHaveBeenCalledTimes(hides ? 1 : 0);
});
