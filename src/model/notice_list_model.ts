// The system notices of "notice.list".
import type { ListDataJson, NoticeListJson } from '@/contract/api/shell_api';

import { asBool, asInt, asList, asStr, putList, type JsonMap } from './model_guards';

/** One notice. */
export class ListData {
  noticeid: number | null = null;
  title: string | null = null;
  body: string | null = null;
  c_time: string | null = null;

  static fromJson(json: JsonMap): ListData {
    const m = new ListData();
    m.noticeid = asInt(json, 'noticeid');
    m.title = asStr(json, 'title');
    m.body = asStr(json, 'body');
    m.c_time = asStr(json, 'c_time');
    return m;
  }

  toJson(): ListDataJson {
    return { noticeid: this.noticeid, title: this.title, body: this.body, c_time: this.c_time };
  }
}

export class NoticeListModel {
  listData: ListData[] | null = null;
  total: number | null = null;
  page: number | null = null;
  count: number | null = null;
  isnext: boolean | null = null;

  static fromJson(json: JsonMap): NoticeListModel {
    const m = new NoticeListModel();
    m.listData = asList(json, 'listData', ListData.fromJson);
    m.total = asInt(json, 'total');
    m.page = asInt(json, 'page');
    m.count = asInt(json, 'count');
    m.isnext = asBool(json, 'isnext');
    return m;
  }

  toJson(): NoticeListJson {
    const out: JsonMap = {};
    putList(out, 'listData', this.listData);
    Object.assign(out, { total: this.total, page: this.page, count: this.count, isnext: this.isnext });
    return out as unknown as NoticeListJson;
  }
}
