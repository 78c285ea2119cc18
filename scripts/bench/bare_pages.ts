// The bare peer pages, written beside the app's export and served by the same server: one <video>
// inserted on demand, a looping <video> with a rAF progress bar, a scroll-snap column of black pages
// (the stand-in for the no-player pager when that cannot be built), and the same column paging one
// <video> (the peer of the app's swipes).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const BARE_DIR = 'bench';

export interface InsertTiming {
  tInsert: number;
  tFrame: number;
}

declare global {
  interface Window {
    /** bare_video.html: drops the previous element, inserts one <video> of `src` and plays it. */
    benchInsert?: (src: string) => Promise<InsertTiming>;
    /** bare_loop.html: resolves on the looping video's first frame. */
    benchLoopReady?: Promise<number>;
  }
}

const HEAD = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}#stage{position:absolute;inset:0}
video{width:100%;height:100%;object-fit:cover;display:block}</style></head><body>`;

const VIDEO_PAGE = `${HEAD}<div id="stage"></div><script>
let current = null;
window.benchInsert = (src) => new Promise((resolve) => {
  if (current) { current.pause(); current.removeAttribute('src'); current.load(); current.remove(); }
  const v = document.createElement('video');
  v.playsInline = true; v.preload = 'auto';
  current = v;
  v.addEventListener('playing', () => {
    v.requestVideoFrameCallback(() => resolve({ tInsert, tFrame: performance.now() }));
  }, { once: true });
  const tInsert = performance.now();
  document.getElementById('stage').appendChild(v);
  v.src = src;
  v.play().catch(() => {});
});
</script></body></html>`;

const LOOP_PAGE = `${HEAD}<div id="stage"></div>
<div style="position:absolute;left:0;right:0;bottom:44px;height:1px;background:rgba(255,255,255,.3)">
<div id="bar" style="height:1px;width:0;background:#fff"></div></div><script>
const src = new URLSearchParams(location.search).get('src');
const v = document.createElement('video');
v.playsInline = true; v.preload = 'auto'; v.loop = true;
const bar = document.getElementById('bar');
window.benchLoopReady = new Promise((resolve) => {
  v.addEventListener('playing', () => v.requestVideoFrameCallback(() => resolve(performance.now())), { once: true });
});
const tick = () => {
  const d = v.duration;
  if (d > 0) bar.style.width = (v.currentTime / d) * innerWidth + 'px';
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
document.getElementById('stage').appendChild(v);
v.src = src;
v.play().catch(() => {});
</script></body></html>`;

const SNAP_PAGE = `${HEAD}<div data-testid="video-pager" style="position:absolute;inset:0">
<div data-testid="video-pager-list" id="list"
 style="position:absolute;inset:0;overflow-y:scroll;scroll-snap-type:y mandatory"></div></div><script>
const n = Number(new URLSearchParams(location.search).get('n') || '60');
const list = document.getElementById('list');
for (let i = 0; i < n; i++) {
  const p = document.createElement('div');
  p.style.cssText = 'height:100%;background:#000;scroll-snap-align:start;scroll-snap-stop:always';
  list.appendChild(p);
}
</script></body></html>`;

// One <video> for the whole column, laid on the current page; the scroll listener only reads the
// offset, and half-way through a swipe the nearest page takes the video and its next clip.
const SNAP_VIDEO_PAGE = `${HEAD}<div data-testid="video-pager" style="position:absolute;inset:0">
<div data-testid="video-pager-list" id="list"
 style="position:absolute;inset:0;overflow-y:scroll;scroll-snap-type:y mandatory"></div></div><script>
const clips = (new URLSearchParams(location.search).get('clips') || '').split('|').filter(Boolean);
const list = document.getElementById('list');
for (let i = 0; i < clips.length; i++) {
  const p = document.createElement('div');
  p.style.cssText = 'height:100%;background:#000;scroll-snap-align:start;scroll-snap-stop:always';
  list.appendChild(p);
}
const v = document.createElement('video');
v.playsInline = true; v.preload = 'auto'; v.loop = true;
v.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover';
list.appendChild(v);
let current = -1;
const show = (i) => {
  current = i;
  v.style.top = i * list.clientHeight + 'px';
  v.src = clips[i];
  v.play().catch(() => {});
};
list.addEventListener('scroll', () => {
  const h = list.clientHeight;
  const i = Math.min(clips.length - 1, Math.max(0, Math.round(list.scrollTop / h)));
  if (i !== current) show(i);
}, { passive: true });
if (clips.length > 0) show(0);
</script></body></html>`;

/** The query of bare_snap_video.html: its clips, page by page. */
export function snapVideoQuery(clips: string[]): string {
  return `clips=${encodeURIComponent(clips.join('|'))}`;
}

/** Writes the four pages into `<exportDir>/bench/`. */
export function writeBarePages(exportDir: string): void {
  const dir = path.join(exportDir, BARE_DIR);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'bare_video.html'), VIDEO_PAGE);
  writeFileSync(path.join(dir, 'bare_loop.html'), LOOP_PAGE);
  writeFileSync(path.join(dir, 'bare_snap.html'), SNAP_PAGE);
  writeFileSync(path.join(dir, 'bare_snap_video.html'), SNAP_VIDEO_PAGE);
}
