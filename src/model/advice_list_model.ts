// The member's messages of "message.list".
import type { AdviceListJson, ItemListJson } from '@/contract/api/shell_api';

import { listOf, PAGED_TAIL, recordOf, type ModelOf } from './record_kit';

/** One message. */
export const ItemList = recordOf<ItemListJson>()({ msgid: 'int', content: 'str', c_time: 'str' });
/**
 * The type shares the reader's name, so one import serves both; each field may be null.
 */
export type ItemList = ModelOf<typeof ItemList>;

/**
 * A reply without itemList reads as null, not [].
 */
export const AdviceListModel = recordOf<AdviceListJson>()({ itemList: listOf(ItemList), ...PAGED_TAIL });
export type AdviceListModel = ModelOf<typeof AdviceListModel>;
