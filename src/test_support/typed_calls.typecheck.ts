// Checked by the type check only (never run): the typed API calls and route arguments refuse what
// they must refuse. Each `@ts-expect-error` line fails the type check if it ever compiles.
import type { VideoUserWorkListModel } from '@/model/video_item_model';
import { Router } from '@/navigation/route_manager';
import { apiCall } from '@/utils/http_utils';

export async function typedCalls(list: VideoUserWorkListModel): Promise<void> {
  await apiCall('video.digg', { video_id: 1 });
  await apiCall('user.detail');
  // @ts-expect-error a method outside the API table
  await apiCall('video.dig', { video_id: 1 });
  // @ts-expect-error a missing key
  await apiCall('video.digg', {});
  // @ts-expect-error a key of the wrong type
  await apiCall('video.digg', { video_id: '1' });
  // @ts-expect-error a key the method does not take
  await apiCall('user.detail', { page: 1 });

  const reply = await apiCall('video.user.observe');
  // @ts-expect-error data may be null until the code is tested
  void reply?.data.itemDates;

  void Router.push('/UserWorkPlayPage', { videoUserWorkListModel: list, index: 0 });
  void Router.push('/SomeRouteNobodyTyped', { anything: 1 });
  // @ts-expect-error a typed route's key is missing
  void Router.push('/UserWorkPlayPage', { index: 0 });
}
