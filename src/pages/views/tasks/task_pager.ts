// The further pages of one tab of the member's tasks ("user.pack.lists"); the tab's first page and
// its refreshes come through the screen's load and replace the list. Task replies carry no
// more-pages flag: a failed further page steps back and can be tried again; only a code-200 page
// without tasks ends the list, until a successful refresh starts it over.
import { readModel } from '@/model/model_guards';
import { myTaskPageModel, type TaskItem } from '@/model/tasks_models';
import type { Page } from '@/widgets/use_paged_list';

export const TASK_PAGE_SIZE = 20;

/** What the list reads of a reply. */
export type PageReply = { code: number; data: unknown } | null;

/** A further page's tasks, or null when it is no code-200 reply or does not read. */
export function readTaskPage(reply: PageReply): Page<TaskItem> | null {
  if (reply === null || reply.code !== 200) return null;
  const model = readModel(reply.data, myTaskPageModel.read);
  return model === null ? null : { items: model.list ?? [] };
}
