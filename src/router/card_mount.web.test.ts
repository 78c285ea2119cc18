// The stack cards' viewport-fix sheet: made once, before the first card, and a write of the text it
// already holds leaves it alone (a write makes the browser restyle the whole document).
const FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

/** A fresh module (it installs once per page) over a fresh head. */
function freshPrepare(): () => void {
  document.head.innerHTML = '';
  let prepare: () => void = () => undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    prepare = (require('./card_mount.web') as typeof import('./card_mount.web')).prepareCardMounts;
  });
  return prepare;
}

/** Counts the sheet's real text changes, as the browser sees them. */
function watch(node: Node): () => Promise<number> {
  let changes = 0;
  const observer = new MutationObserver((records) => (changes += records.length));
  observer.observe(node, { childList: true, characterData: true, subtree: true });
  return async () => {
    await Promise.resolve();
    changes += observer.takeRecords().length;
    observer.disconnect();
    return changes;
  };
}

it('makes one empty sheet that takes only new text', async () => {
  const prepare = freshPrepare();
  prepare();
  prepare();
  const sheets = document.head.querySelectorAll(`style#${FIX_ID}`);
  expect(sheets).toHaveLength(1);
  const sheet = sheets[0];
  expect(sheet.textContent).toBe('');

  const fix = ':root { --vh: 8.44px; }';
  sheet.textContent = fix;
  const changes = watch(sheet);
  sheet.textContent = fix;
  sheet.textContent = fix;
  expect(await changes()).toBe(0);

  // A new window height still reaches it.
  const resized = ':root { --vh: 7.2px; }';
  const more = watch(sheet);
  sheet.textContent = resized;
  expect(sheet.textContent).toBe(resized);
  expect(await more()).toBeGreaterThan(0);
});

it('leaves a sheet made before it alone', () => {
  const prepare = freshPrepare();
  const own = document.createElement('style');
  own.id = FIX_ID;
  document.head.appendChild(own);
  prepare();
  expect(document.head.querySelectorAll(`#${FIX_ID}`)).toHaveLength(1);
  expect(Object.getOwnPropertyDescriptor(own, 'textContent')).toBeUndefined();
});
