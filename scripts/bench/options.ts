// Command-line options of `npm run bench` (pass them after `--`).

export interface BenchOptions {
  /** Swipe counts at which the feed is sampled after a forced GC, ascending. */
  checkpoints: number[];
  /** Swipes over which swipe-to-playing and long tasks are measured (the first ones of the run). */
  latencySwipes: number;
  /** Cold loads for the first-video measure (app and bare page each). */
  repeats: number;
  /** Seconds of idle playback. */
  idleSeconds: number;
  /** Idle windows in a row (the median one counts). */
  idleRepeats: number;
  /** Minutes to wait for the feed's files before measuring without them. */
  waitFeedMinutes: number;
  /** Swipe driver: the mouse wheel over the pager, or the scroller's scrollTop. */
  drive: 'wheel' | 'scrolltop';
  /** Also soak the no-player pager to the last checkpoint (a peer for nodes, listeners and heap). */
  peerSoak: boolean;
  /** Wall-time budget of one swipe soak; it stops at the budget (after the latency swipes). */
  soakBudgetSeconds: number;
  /** Pushes of each route for the push → first frame measure (0: not measured). */
  pushes: number;
  /** Open-and-close rounds of each screen for the memory measure. */
  memoryRounds: number;
  /** Skip the browser part (bundle sizes and MD5 only). */
  noBrowser: boolean;
  /** Where the figures are written as Markdown and JSON, beside the console table. */
  outDir: string;
  quick: boolean;
}

const HELP = `npm run bench [-- options]
  --quick               10/20/40 swipes, 20 for latency, 2 repeats, one 5 s idle window, 4 pushes
                        a route, 5 memory rounds
  --swipes=50,200,400   checkpoints (ascending)
  --latency-swipes=50   swipes measured for swipe-to-playing and long tasks
  --repeats=5           cold loads for the first video after the splash
  --idle=10             seconds of idle playback
  --idle-repeats=3      idle windows in a row (the median one counts)
  --wait-feed=0         minutes to poll for the feed's files before measuring
  --drive=wheel         wheel | scrolltop
  --no-peer-soak        do not swipe the no-player pager to the last checkpoint
  --soak-budget=300     seconds one swipe soak may take before it stops
  --pushes=10           pushes of each route for push → first frame (0: skip the measure)
  --rounds=20           open-and-close rounds of each screen for the memory measure
  --no-browser          bundle sizes and MD5 only
  --out=DIR             where last_run.md / last_run.json go (default: the build folder)`;

function intList(v: string, name: string): number[] {
  const list = v.split(',').map((s) => Number(s.trim()));
  if (list.length === 0 || list.some((n) => !Number.isInteger(n) || n <= 0)) {
    throw new Error(`${name}: expected positive integers, got "${v}"`);
  }
  return [...new Set(list)].sort((a, b) => a - b);
}

function positive(v: string, name: string): number {
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name}: expected a number ≥ 0, got "${v}"`);
  return n;
}

export function parseOptions(argv: string[], defaultOut: string): BenchOptions | 'help' {
  const quick = argv.includes('--quick');
  const o: BenchOptions = {
    checkpoints: quick ? [10, 20, 40] : [50, 200, 400],
    latencySwipes: quick ? 20 : 50,
    repeats: quick ? 2 : 5,
    idleSeconds: quick ? 5 : 10,
    idleRepeats: quick ? 1 : 3,
    waitFeedMinutes: 0,
    drive: 'wheel',
    peerSoak: true,
    soakBudgetSeconds: 300,
    pushes: quick ? 4 : 10,
    memoryRounds: quick ? 5 : 20,
    noBrowser: false,
    outDir: defaultOut,
    quick,
  };
  for (const arg of argv) {
    const [key, value = ''] = arg.split(/=(.*)/s, 2);
    switch (key) {
      case '--quick':
        break;
      case '--help':
      case '-h':
        return 'help';
      case '--swipes':
        o.checkpoints = intList(value, key);
        break;
      case '--latency-swipes':
        o.latencySwipes = Math.max(1, Math.round(positive(value, key)));
        break;
      case '--repeats':
        o.repeats = Math.max(1, Math.round(positive(value, key)));
        break;
      case '--idle':
        o.idleSeconds = Math.max(1, positive(value, key));
        break;
      case '--idle-repeats':
        o.idleRepeats = Math.max(1, Math.round(positive(value, key)));
        break;
      case '--wait-feed':
        o.waitFeedMinutes = positive(value, key);
        break;
      case '--drive':
        if (value !== 'wheel' && value !== 'scrolltop') throw new Error(`--drive: wheel or scrolltop`);
        o.drive = value;
        break;
      case '--soak-budget':
        o.soakBudgetSeconds = Math.max(10, positive(value, key));
        break;
      case '--no-peer-soak':
        o.peerSoak = false;
        break;
      case '--pushes':
        o.pushes = Math.round(positive(value, key));
        break;
      case '--rounds':
        o.memoryRounds = Math.max(2, Math.round(positive(value, key)));
        break;
      case '--no-browser':
        o.noBrowser = true;
        break;
      case '--out':
        o.outDir = value;
        break;
      default:
        throw new Error(`unknown option ${arg}\n${HELP}`);
    }
  }
  o.latencySwipes = Math.min(o.latencySwipes, o.checkpoints[o.checkpoints.length - 1]);
  return o;
}

export const USAGE = HELP;
