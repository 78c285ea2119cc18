// The member's messages of "message.list".
import type { AdviceListJson, ItemListJson } from '@/contract/api/shell_api';

import { asBool, asInt, asList, asStr, putList, type JsonMap } from './model_guards';

/** One message. */
export class ItemList {
  msgid: number | null = null;
  content: string | null = null;
  c_time: string | null = null;

  static fromJson(json: JsonMap): ItemList {
    const m = new ItemList();
    m.msgid = asInt(json, 'msgid');
    m.content = asStr(json, 'content');
    m.c_time = asStr(json, 'c_time');
    return m;
  }

  toJson(): ItemListJson {
    return { msgid: this.msgid, content: this.content, c_time: this.c_time };
  }
}

export class AdviceListModel {
  itemList: ItemList[] | null = null;
  total: number | null = null;
  page: number | null = null;
  count: number | null = null;
  isnext: boolean | null = null;

  static fromJson(json: JsonMap): AdviceListModel {
    const m = new AdviceListModel();
    m.itemList = asList(json, 'itemList', ItemList.fromJson);
    m.total = asInt(json, 'total');
    m.page = asInt(json, 'page');
    m.count = asInt(json, 'count');
    m.isnext = asBool(json, 'isnext');
    return m;
  }

  toJson(): AdviceListJson {
    const out: JsonMap = {};
    putList(out, 'itemList', this.itemList);
    Object.assign(out, { total: this.total, page: this.page, count: this.count, isnext: this.isnext });
    return out as unknown as AdviceListJson;
  }
}
