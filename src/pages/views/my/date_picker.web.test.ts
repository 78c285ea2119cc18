// The browser's birthday field: its text is a date only when it is a real calendar day inside the
// picker's first and last dates.
import { parseFieldDate } from './date_picker.web';

const bounds = { initial: new Date(2000, 0, 1), first: new Date(1900, 0, 1), last: new Date(2024, 5, 30) };

it.each([
  ['2000-02-29', [2000, 1, 29]],
  ['1900-01-01', [1900, 0, 1]],
  ['2024-06-30', [2024, 5, 30]],
  ['1899-12-31', null],
  ['2024-07-01', null],
  ['2001-02-29', null],
  ['2001-13-01', null],
  ['2001-1-05', null],
  ['', null],
  ['2001-01-05T00:00', null],
] as const)('%j → %j', (text, ymd) => {
  const d = parseFieldDate(text, bounds);
  expect(d === null ? null : [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(ymd);
});
