// The member lookup beside a member-ID field ("user.find.who"): after the first edit made while the
// field has the focus, every time it loses the focus the ID is looked up. Only the reply to the
// latest lookup, and only while the field still holds the ID it asked for, sets the name, so the
// name shown always belongs to the ID shown.
import { useCallback, useRef, useState } from 'react';

import { apiCall } from '@/utils/http_utils';
import { CpToast } from '@/widgets/toast';
import { useAlive } from '@/widgets/use_reply_load';

export interface MemberLookup {
  name: string | null;
  notFound: boolean;
  /** Call with every text change of the field. */
  onChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

export function useMemberLookup(): MemberLookup {
  const alive = useAlive();
  const [name, setName] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  const account = useRef<string | undefined>(undefined);
  const focused = useRef(false);
  const edited = useRef(false);
  const seq = useRef(0);

  const getUserId = useCallback(async () => {
    const asked = account.current;
    const mine = ++seq.current;
    const reply = await apiCall('user.find.who', { account: asked ?? null });
    if (!alive() || reply === null || mine !== seq.current || account.current !== asked) return;
    if (reply.code === 200) {
      setName(typeof reply.data === 'string' ? reply.data : reply.data === null ? null : String(reply.data));
      setNotFound(false);
    } else {
      setName(null);
      setNotFound(true);
      CpToast(String(reply.msg ?? ''));
    }
  }, [alive]);

  const onChange = useCallback((text: string) => {
    account.current = text;
    if (focused.current) edited.current = true;
    // A name belongs to the ID it was found for.
    setName(null);
  }, []);

  const onFocus = useCallback(() => {
    focused.current = true;
  }, []);

  const onBlur = useCallback(() => {
    focused.current = false;
    if (edited.current) void getUserId();
  }, [getUserId]);

  return { name, notFound, onChange, onFocus, onBlur };
}
