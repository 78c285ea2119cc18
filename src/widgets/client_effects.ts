// The API client's effects in the app: the toast, the loading overlay, and after a refused login the
// LoginOut event and the sign-in screen (several refusals at once open one sign-in screen, not a
// stack of them). main.tsx registers them.
import { eventBus, LoginOut } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import type { ClientEffects } from '@/utils/client_effects';

import { Loading } from './loading';
import { CpToast } from './toast';

export const appClientEffects: ClientEffects = {
  toast: (text) => CpToast(text),
  loadingBefore: (key, text) => Loading.before(key, text),
  loadingComplete: (key) => Loading.complete(key),
  loginRefused: () => {
    eventBus.fire(new LoginOut());
    if (!Router.isOpen('/LoginPage')) void Router.push('/LoginPage');
  },
};
