// The stand-in checks its seed data with its own shapes (typed by the API table), not the app's readers.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { checkShape, type Shape } from '../core/fixture_shape';
import { DEFAULT_FIXTURES_DIR, FIXTURE_LOADERS } from '../core/state';
import { NO_UPGRADE, OFFERED_UPGRADE } from '../methods/shell';

/**
 * Reads and parses the file anew on each call, so a test can spoil its own list without affecting
 * the next case.
 */
const members = (): Record<string, unknown>[] =>
  JSON.parse(readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'members.json'), 'utf8'));

test('the seed members load; a member field of the wrong JSON type is refused, naming it', () => {
  assert.ok(FIXTURE_LOADERS.members.parse(members(), 'members.json').length > 0);
  // Each case spoils one field of the first member. 1.5 is a valid JSON number, so it takes an
  // integer check, not just a number check, to refuse it.
  for (const [key, bad] of [
    ['vip', '1'],
    ['authentication', 1.5],
    ['nickname', 7],
  ] as const) {
    const list = members();
    list[0] = { ...list[0], [key]: bad };
    // The message has to quote the field's name; an error raised for some other reason would not
    // pass.
    assert.throws(() => FIXTURE_LOADERS.members.parse(list, 'members.json'), new RegExp(`"${key}"`));
  }
});

test('null is allowed for every kind; a missing key reads as null', () => {
  const shape: Shape<{ a: number | null; b: string | null; c: boolean | null }> = {
    a: 'int',
    b: 'text',
    c: 'bool',
  };
  // `c` is left out altogether, which must be accepted just like the explicit nulls.
  assert.doesNotThrow(() => checkShape({ a: null, b: null }, shape, 'x'));
  assert.throws(() => checkShape({ a: 1, b: 'y', c: 'true' }, shape, 'x'), /"c" must be a bool/);
});

test('the seed texts a member reads call the app by the name it shows for itself', () => {
  const APP_NAME = 'Sulvane';
  const read = (...parts: string[]) => readFileSync(path.join(DEFAULT_FIXTURES_DIR, ...parts), 'utf8');
  const notices = JSON.parse(read('notices.json')) as { title: string; body: string }[];
  const messages = JSON.parse(read('messages.json')) as { content: string }[];
  const texts = [
    ...notices.flatMap((n) => [n.title, n.body]),
    ...messages.map((m) => m.content),
    read('..', 'static', 'face', 'verify.html'),
    NO_UPGRADE.app_title ?? '',
    OFFERED_UPGRADE.app_title ?? '',
  ];
  // Comparing the filtered list with an empty one prints the offending texts when the check fails,
  // which a plain boolean would not.
  assert.deepEqual(
    texts.filter((t) => /velt/i.test(t)),
    [],
  );
  // Keeps the check above from passing merely because the texts were empty or named no app at all.
  assert.ok(texts.filter((t) => t.includes(APP_NAME)).length >= 5);
});
