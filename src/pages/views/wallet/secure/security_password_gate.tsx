// The security-password gate: whether the member has set a security password ("user.isset.security").
// Until a reply with code 200 arrives the gate answers as if none were set; each such reply sets the
// flag, true only for a boolean true. Without one a tap opens
// "请先修改安全密码", whose "去修改" leads to "/SafetyPwdPage".
import { useCallback, useEffect, useRef, useState } from 'react';

import { CmUtils } from '@/common/cm_utils';
import { EditUserSucc, useEvent } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { apiCall } from '@/utils/http_utils';
import { useAlive } from '@/widgets/use_reply_load';

export interface SecurityPasswordGate {
  /** The flag: false until the server has said true. */
  security: boolean;
  getUsersecurity: () => Promise<void>;
  /** Runs `action` when the flag is true, else opens the dialog to "/SafetyPwdPage". */
  guard: (action: () => void) => void;
}

export function openSetSecurityDialog(): void {
  const handle = CmUtils.openDialog({
    subTitle: '请先修改安全密码',
    type: 2,
    confirmText: '去修改',
    confirmFun: () => {
      handle.close();
      void Router.push('/SafetyPwdPage');
    },
  });
}

/** Fetches the flag on mount and (by default) again on every `EditUserSucc`. */
export function useSecurityPasswordGate({
  refreshOnEdit = true,
}: { refreshOnEdit?: boolean } = {}): SecurityPasswordGate {
  const [security, setSecurity] = useState(false);
  const flag = useRef(false);
  const alive = useAlive();

  const getUsersecurity = useCallback(async () => {
    const reply = await apiCall('user.isset.security');
    if (!alive() || reply === null || reply.code !== 200) return;
    const data = reply.data as Record<string, unknown> | null;
    // Only a `security` of true counts as set; any other value (none, "1", 1) as not set.
    const v = data !== null && typeof data === 'object' && data.security === true;
    flag.current = v;
    setSecurity(v);
  }, [alive]);

  useEffect(() => {
    // The state changes only when the reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getUsersecurity();
  }, [getUsersecurity]);

  useEvent(EditUserSucc, () => {
    if (refreshOnEdit) void getUsersecurity();
  });

  const guard = useCallback((action: () => void) => {
    if (flag.current) action();
    else openSetSecurityDialog();
  }, []);

  return { security, getUsersecurity, guard };
}
