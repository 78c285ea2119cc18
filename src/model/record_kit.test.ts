// What a route argument must be to count as a model's record: what that model's readers build.
import { ListData } from './notice_list_model';
import { myTaskPageModel } from './tasks_models';
import { VideoUserWorkListModel, worksListOf } from './video_item_model';

/**
 * Empty on purpose: is() needs the keys to exist, whatever they hold.
 */
const works = VideoUserWorkListModel.read({ itemDates: [], page: 1, count: 10, isNext: false });

// A reader fills each absent key with null, so the notice read from noticeid alone has all four
// keys and passes, while the raw one lacks c_time and fails.
test.each([
  ['a list its reader built', VideoUserWorkListModel, works, true],
  ['a list built around items', VideoUserWorkListModel, worksListOf([]), true],
  ['a list without its page facts', VideoUserWorkListModel, { itemDates: [] }, false],
  ['a list as a JSON text', VideoUserWorkListModel, JSON.stringify(works), false],
  ['a list of lists', VideoUserWorkListModel, [works], false],
  ['nothing', VideoUserWorkListModel, null, false],
  ['a notice its reader built', ListData, ListData.read({ noticeid: 1 }), true],
  ['a notice as the server wrote it, missing a key', ListData, { noticeid: 1, title: 't', body: 'b' }, false],
  ['a page of tasks its reader built', myTaskPageModel, myTaskPageModel.read({ total: 0 }), true],
  [
    'a page of tasks as the server wrote it',
    myTaskPageModel,
    { itemList: [], total: 0, page: 1, count: 20, isnext: false },
    false,
  ],
])('%s', (_what, model, value, expected) => {
  // is() looks for own keys and does not check the types of their values; null, texts and arrays
  // are turned down first.
  expect(model.is(value)).toBe(expected);
});
