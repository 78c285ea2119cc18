// The typed event bus: global, broadcast, no memory. Events are delivered after the code that
// fires them has run to its end (a microtask), to the current subscribers in subscription order.
import { useEffect, useEffectEvent } from 'react';

import { logger } from '@/utils/logger';

export class LoginSucc {}
export class LoginOut {}
export class EditUserSucc {}
export class RefreshMyData {}
export class SeeNewDetail {}
export class PauseVideo {}
export class IdentitySucc {}
export class RollOut {}
export class SwitchLanguage {
  constructor(public language: string) {}
}

type EventClass<T> = abstract new (...args: never[]) => T;
interface Subscription {
  type: EventClass<unknown>;
  handler: (e: unknown) => void;
}

class TypedEventBus {
  private subs: Subscription[] = [];

  fire(event: object): void {
    // The subscribers at the time of the fire; one cancelled before delivery hears nothing.
    const targets = this.subs.filter((s) => event instanceof s.type);
    queueMicrotask(() => {
      for (const s of targets) {
        if (!this.subs.includes(s)) continue;
        try {
          s.handler(event);
        } catch (err) {
          logger.e('event handler failed', err);
        }
      }
    });
  }

  /** Subscribes to one class; returns the cancel function. */
  on<T>(type: EventClass<T>, handler: (e: T) => void): () => void {
    const sub: Subscription = { type, handler: handler as (e: unknown) => void };
    this.subs.push(sub);
    return () => {
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }
}

export const eventBus = new TypedEventBus();

/** Subscribes while the component is mounted; the latest handler is always the one called. */
export function useEvent<T>(type: EventClass<T>, handler: (e: T) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => eventBus.on(type, (e) => onEvent(e)), [type]);
}
