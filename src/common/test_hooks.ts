// Browser-test builds only (EXPO_PUBLIC_E2E=1): a handle on the route manager and the overlays, so
// the tests can open a route by name with arguments and raise a toast or a dialog. Release builds
// never set the flag, and then nothing is exposed.
import { CmUtils } from '@/common/cm_utils';
import { Router } from '@/navigation/route_manager';
import { HttpUtil, type ParamMap } from '@/utils/http_utils';
import { Loading } from '@/widgets/loading';
import { CpToast } from '@/widgets/toast';

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  // The tests build request maps themselves (a method name they choose, keys in their order).
  const apiCall = (map: ParamMap) => new HttpUtil().request('', { data: map, need_login: false });
  (globalThis as { __velt?: unknown }).__velt = { Router, CmUtils, Loading, CpToast, apiCall };
}
