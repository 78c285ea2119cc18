// The app itself with a player that shows and loads nothing: the same splash, feed and pager, every
// page black. The benchmark's peer for the cost of the list alone.
import { main } from '../../../../src/main';
import { setPlayerEngine } from '../../../../src/pages/views/index/player/player_engine';
import type { VideoEngine } from '../../../../src/pages/views/index/player/video_engine';

const noPlayer: VideoEngine = {
  setSource: () => undefined,
  play: () => undefined,
  pause: () => undefined,
  toggle: () => undefined,
  replay: () => undefined,
  isPlaying: false,
  getInfo: () => ({ position: 0, duration: null }),
  subscribe: () => () => undefined,
  release: () => undefined,
};

setPlayerEngine({ useEngine: () => noPlayer, View: () => null });
main();
