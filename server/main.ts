// `npm run server`: runs the stand-in on the development ports (or those given) until stopped.
//   tsx server/main.ts [--api-port N] [--upload-port N] [--static-port N] [--test-mode] [--quiet]
// Once listening it prints one line `VELT_STANDIN_READY {"apiUrl":…,"uploadUrl":…,"staticUrl":…}`.
import { DEV_DEFAULTS } from './core/dev_defaults';
import { startStandIn, type StandInOptions } from './stand_in';

/**
 * Turns the command line into options, starts the servers and shuts them down on a signal.
 * `parseArgs` only reads its argument and throws on bad input; `main` adds the usage text and the
 * exit code. Exit code 2 means bad arguments, 1 a failed start or close, and 0 a clean stop.
 */
const USAGE =
  'usage: tsx server/main.ts [--api-port N] [--upload-port N] [--static-port N] [--test-mode] [--quiet]';

const PORT_FLAGS = {
  '--api-port': 'apiPort',
  '--upload-port': 'uploadPort',
  '--static-port': 'staticPort',
} as const;

function isPortFlag(flag: string): flag is keyof typeof PORT_FLAGS {
  // `hasOwn` ignores inherited names, so an argument such as `toString` is not taken for a flag.
  return Object.hasOwn(PORT_FLAGS, flag);
}

export function parseArgs(argv: string[]): StandInOptions {
  const opts: StandInOptions = {
    apiPort: DEV_DEFAULTS.apiPort,
    uploadPort: DEV_DEFAULTS.uploadPort,
    staticPort: DEV_DEFAULTS.staticPort,
    testMode: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--test-mode') opts.testMode = true;
    else if (flag === '--quiet') opts.quiet = true;
    else if (isPortFlag(flag)) {
      // Both `--api-port=8080` and `--api-port 8080` work; the second form moves `i` on so that
      // the value is not read as a flag.
      const value = inline ?? argv[++i];
      const port = Number(value);
      // The digit test refuses forms that `Number` would accept, such as "1e3" or an empty text.
      if (value === undefined || !/^\d+$/.test(value) || port > 65535)
        throw new Error(`${flag} needs a port 0-65535`);
      opts[PORT_FLAGS[flag]] = port;
    } else throw new Error(`unknown argument ${flag}`);
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: StandInOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${err instanceof Error ? err.message : String(err)}\n${USAGE}`);
    process.exit(2);
  }
  const standIn = await startStandIn(opts);
  const { apiUrl, uploadUrl, staticUrl } = standIn;
  // Written only after `startStandIn` has resolved.
  process.stdout.write(`VELT_STANDIN_READY ${JSON.stringify({ apiUrl, uploadUrl, staticUrl })}\n`);
  console.log(`Velt stand-in${opts.testMode ? ' (test mode)' : ''}`);
  console.log(`  API     ${apiUrl}/`);
  console.log(`  upload  ${uploadUrl}/`);
  console.log(`  static  ${staticUrl}/`);

  let stopping = false;
  const stop = (): void => {
    // A second signal during shutdown is ignored, so `close` runs once.
    if (stopping) return;
    stopping = true;
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing `parseArgs` from elsewhere starts no server.
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(`stand-in failed to start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
