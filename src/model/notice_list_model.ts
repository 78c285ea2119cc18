// The system notices of "notice.list".
import type { ListDataJson, NoticeListJson } from '@/contract/api/shell_api';

import { listOf, PAGED_TAIL, recordOf, type ModelOf } from './record_kit';

/** One notice. */
export const ListData = recordOf<ListDataJson>()({
  noticeid: 'int',
  title: 'str',
  body: 'str',
  c_time: 'str',
});
/**
 * Reading { noticeid: 1 } gives null for title, body and c_time.
 */
export type ListData = ModelOf<typeof ListData>;

/**
 * toJson leaves out a null listData but writes the tail's keys even when null.
 */
export const NoticeListModel = recordOf<NoticeListJson>()({ listData: listOf(ListData), ...PAGED_TAIL });
export type NoticeListModel = ModelOf<typeof NoticeListModel>;
