// Checked by the type check only (never run): the typed API calls refuse what they must refuse (the
// routes: typed_routes.typecheck.ts). Each `@ts-expect-error` line fails the type check if it ever
// compiles.
import { apiCall } from '@/utils/http_utils';

export async function typedCalls(): Promise<void> {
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
}
