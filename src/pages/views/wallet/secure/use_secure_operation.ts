// One secure operation, configured by each coin-moving page: the operation token ("system.request.token"),
// the security-password dialog, the server's password check ("user.verify.pay"), the page's own input
// checks, the operation request with `cerf`, and the page's steps after a success.
//
// From "确定" until the operation's reply (or no reply, a refused password or a failed check) the
// operation is in flight: the action control and "确定" ignore taps, so a double tap sends one check
// and one operation.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { DialogHandle } from '@/common/cm_utils';
import { eventBus, RollOut } from '@/common/event_bus_utils';
import type { ApiMethod, ApiRequest } from '@/contract/api_table';
import type { CheckOutcome } from '@/pages/views/wallet/wallet_checks';
import { afterPaint } from '@/utils/after_paint';
import { apiCall, type ApiReply } from '@/utils/http_utils';
import { logger } from '@/utils/logger';
import { useSingleFlight } from '@/utils/single_flight';
import { CpToast } from '@/widgets/toast';
import { useAlive } from '@/widgets/use_reply_load';

import { openSecurityPasswordDialog, PasswordEntry } from './security_password_dialog';

/** A step after a successful operation, run in the page's order. */
export type AfterStep = 'getToken' | 'reload' | 'rollOut' | 'closeDialog' | { toast: string };

/**
 * The coin-moving methods: those whose request names the operation token `cerf` (a request without
 * keys, `Record<string, never>`, names every key and none).
 */
type NamesCerf<R> = string extends keyof R ? false : 'cerf' extends keyof R ? true : false;
export type SecureMethod = { [M in ApiMethod]: NamesCerf<ApiRequest<M>> extends true ? M : never }[ApiMethod];

/** The operation's own keys, in order: its request without `cerf` (sent last by the operation). */
export type SecureKeys<M extends SecureMethod> = Omit<ApiRequest<M>, 'cerf'>;

/** What a page fixes once: the dialog, when the operation succeeded, and what follows. */
export interface SecurePageConfig<M extends SecureMethod = SecureMethod> {
  /** The operation's method (the request's `method`). */
  method: M;
  dialogTitle: string;
  /** The packs page keeps the dialog open during the check (and closes it after a success). */
  keepDialogOpen?: boolean;
  isSuccess: (reply: ApiReply<M>) => boolean;
  afterSuccess: readonly AfterStep[];
  /** Toasts of the page for any reply, before the steps (e.g. `msg` whatever the code). */
  onReply?: (reply: ApiReply<M>) => void;
}

export interface SecureOperationOptions<M extends SecureMethod> extends SecurePageConfig<M> {
  /** The page's checks, run after the password was accepted; `password` is the entry at "确定". */
  check: (ctx: { password: string | undefined }) => CheckOutcome;
  /** The page's own keys, in order, without `method` and `cerf`. */
  buildKeys: () => SecureKeys<M>;
  /** The page's data request, run again without the first-load view. */
  reload: () => void;
}

export interface SecureOperation {
  /** The action control: opens the dialog (ignored while an operation is in flight). */
  open: (dialog?: { title?: string; line?: string }) => void;
  getToken: () => Promise<void>;
  /** The current operation token (null until the first token reply); reading it draws nothing. */
  readonly token: string | null;
  inFlight: () => boolean;
}

export function useSecureOperation<M extends SecureMethod>(
  options: SecureOperationOptions<M>,
): SecureOperation {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [entry] = useState(() => new PasswordEntry());
  // A ref, not state: nothing on screen shows the token, so its reply (which lands beside the
  // page's own first load) must not draw the page again.
  const tokenRef = useRef<string | null>(null);
  const flight = useSingleFlight();
  const dialog = useRef<DialogHandle | null>(null);
  const alive = useAlive();

  const getToken = useCallback(async () => {
    const reply = await apiCall('system.request.token', { number: 1 });
    if (!alive() || reply === null || reply.code !== 200) return;
    const data = reply.data as Record<string, unknown> | null;
    const t = data !== null && typeof data === 'object' ? data['1'] : undefined;
    if (typeof t === 'string') {
      tokenRef.current = t;
    }
  }, [alive]);

  useEffect(() => {
    // Once the page's first frame is on screen; the state changes only when the reply arrives.
    const cancel = afterPaint(() => void getToken());
    return () => {
      cancel();
      dialog.current?.close();
    };
  }, [getToken]);

  const closeDialog = () => {
    dialog.current?.close();
    dialog.current = null;
  };

  const runStep = (step: AfterStep) => {
    const o = latest.current;
    if (step === 'getToken') void getToken();
    else if (step === 'reload') o.reload();
    else if (step === 'rollOut') eventBus.fire(new RollOut());
    else if (step === 'closeDialog') closeDialog();
    else CpToast(step.toast);
  };

  const operate = async (password: string | undefined): Promise<void> => {
    const o = latest.current;
    const check = await apiCall('user.verify.pay', { pay_pwd: password ?? null });
    if (o.keepDialogOpen) entry.clear();
    logger.d('user.verify.pay', check === null ? null : { code: check.code, msg: check.msg });
    if (!alive() || check === null) return;
    if (check.code !== 200) {
      CpToast(String(check.msg ?? ''));
      return;
    }
    const outcome = latest.current.check({ password });
    if (outcome !== null) {
      if (typeof outcome === 'string') CpToast(outcome);
      return;
    }
    // The page's method and keys, `cerf` last. (The spread of the keys and `cerf` is the method's
    // request, which the compiler cannot see through the generic method.)
    const send = apiCall as (method: M, request: ApiRequest<M>) => Promise<ApiReply<M> | null>;
    const request = { ...latest.current.buildKeys(), cerf: tokenRef.current } as ApiRequest<M>;
    const reply = await send(o.method, request);
    // The reply's data can name addresses and orders: only its code and message are logged.
    logger.d(o.method, reply === null ? null : { code: reply.code, msg: reply.msg });
    if (!alive() || reply === null) return;
    const cfg = latest.current;
    cfg.onReply?.(reply);
    if (cfg.isSuccess(reply)) for (const step of cfg.afterSuccess) runStep(step);
  };

  const confirm = () =>
    flight.run(() => {
      // The entry is read once; on the wallet pages the dialog (and with it the entry) goes first.
      const password = entry.get();
      if (!latest.current.keepDialogOpen) closeDialog();
      return operate(password).catch((err: unknown) =>
        logger.e('secure operation failed', err instanceof Error ? err.name : 'error'),
      );
    });

  const open = (o?: { title?: string; line?: string }) => {
    if (flight.active || dialog.current?.isOpen) return;
    dialog.current = openSecurityPasswordDialog({
      title: o?.title ?? latest.current.dialogTitle,
      line: o?.line,
      entry,
      onConfirm: confirm,
    });
  };

  return {
    open,
    getToken,
    get token() {
      return tokenRef.current;
    },
    inFlight: () => flight.active,
  };
}
