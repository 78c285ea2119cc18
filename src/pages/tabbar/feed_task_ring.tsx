// The watch-time task of the feed and its ring: the task asks whether it is offered (at creation with
// a stored login, and after each sign-in), counts the seconds a video plays, and stops at a logout.
// The task changes every second while a video plays: only its ring redraws, not the feed.
import { useCallback, useEffect, useState, type RefObject } from 'react';

import { eventBus, LoginOut, LoginSucc } from '@/common/event_bus_utils';
import type { PlayerStatus } from '@/pages/views/index/player/video_engine';
import type { VideoPagerHandle } from '@/pages/views/index/video_pager';
import { WatchRing } from '@/pages/views/index/watch_ring';
import { WatchTask } from '@/pages/views/index/watch_task';
import { useUserInfo } from '@/provide/app_state';
import { apiCall } from '@/utils/http_utils';
import { ChangeNotifier, useStore } from '@/utils/store';
import { readStoredLogin } from '@/utils/stored_login';

export class TaskChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/** The watch task's ring, while the member is signed in and the task is offered. */
export function TaskRing({ task, changes, top }: { task: WatchTask; changes: TaskChanges; top: number }) {
  useStore(changes);
  const user = useUserInfo();
  if (!user.isLogin || !task.taskOffered) return null;
  return (
    <WatchRing elapsed={task.elapsed} total={task.total} style={{ position: 'absolute', right: 10, top }} />
  );
}

/** The feed's watch task, made with the feed and disposed with it. */
export function useWatchTask(pager: RefObject<VideoPagerHandle | null>) {
  const [changes] = useState(() => new TaskChanges());
  const [task] = useState(
    () =>
      new WatchTask({
        isCompleted: () => pager.current?.isCompleted() ?? false,
        hasLogin: () => readStoredLogin() !== null,
        request: (method) => apiCall(method),
        onChange: () => changes.changed(),
      }),
  );
  useEffect(() => {
    if (readStoredLogin() !== null) void task.getIsShowTime();
    const offs = [
      eventBus.on(LoginSucc, () => void task.getIsShowTime(true)),
      eventBus.on(LoginOut, () => task.loginOut()),
    ];
    return () => {
      task.dispose();
      for (const off of offs) off();
    };
  }, [task]);
  const onStatus = useCallback((s: PlayerStatus) => task.onStatus(s), [task]);
  return { task, changes, onStatus };
}
