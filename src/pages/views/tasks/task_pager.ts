// The further pages of one tab of the member's tasks ("user.pack.lists"); the tab's first page and
// its refreshes come through the screen's load and `replace` the list. A failed further page steps
// the page counter back and can be tried again; only a code-200 page without tasks ends the list,
// until a successful refresh starts it over.
import { readModel } from '@/model/model_guards';
import { myTaskPageModel, type MyTaskPageModel } from '@/model/tasks_models';

export const TASK_PAGE_SIZE = 20;

/** What the pager reads of a reply. */
export type PageReply = { code: number; data: unknown } | null;

export type FetchTaskPage = (page: number) => Promise<PageReply>;
export type MoreResult = 'idle' | 'noMore' | 'failed';

export interface TaskPagerState {
  model: MyTaskPageModel | null;
  counter: number;
  noMore: boolean;
}

/** A reply's model, or undefined when it is no code-200 reply or does not read. */
function modelOf(reply: PageReply): MyTaskPageModel | undefined {
  if (reply === null || reply.code !== 200) return undefined;
  return readModel(reply.data, myTaskPageModel.read) ?? undefined;
}

export class TaskPager {
  state: TaskPagerState = { model: null, counter: 1, noMore: false };
  private generation = 0;
  private alive = true;
  private listeners = new Set<() => void>();

  constructor(private readonly fetchPage: FetchTaskPage) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = (): TaskPagerState => this.state;

  private set(next: Partial<TaskPagerState>): void {
    if (!this.alive) return;
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** The page closed: later replies change nothing. */
  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }

  /** A new first page (the first load, a refresh): further pages still in flight belong to the old list. */
  replace(model: MyTaskPageModel): void {
    this.generation += 1;
    this.set({ model, counter: 1, noMore: false });
  }

  async loadMore(): Promise<MoreResult> {
    if (this.state.noMore) return 'noMore';
    const gen = this.generation;
    const page = this.state.counter + 1;
    this.set({ counter: page });
    const reply = await this.fetchPage(page);
    // A successful refresh meanwhile has replaced the list: this page belongs to the old one.
    if (gen !== this.generation || !this.alive) return 'idle';
    const model = modelOf(reply);
    if (model === undefined) {
      this.set({ counter: this.state.counter - 1 });
      return 'failed';
    }
    const items = model.list ?? [];
    if (items.length === 0) {
      this.set({ noMore: true });
      return 'noMore';
    }
    const current = this.state.model;
    this.set({
      model: current === null ? model : { ...current, list: [...(current.list ?? []), ...items] },
    });
    return 'idle';
  }
}
