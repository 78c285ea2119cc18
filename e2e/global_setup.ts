// Starts the stand-in server (test mode) and builds and serves the web export against it, all on
// free loopback ports. The addresses reach the tests through the environment.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startStandIn } from '../server/stand_in';

import { chromiumPath } from './chromium_path';

/**
 * Playwright runs this once before the tests and calls the returned function after them.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  chromiumPath();
  const standIn = await startStandIn({
    apiPort: 0,
    uploadPort: 0,
    staticPort: 0,
    testMode: true,
    quiet: true,
  });
  const outDir = path.resolve('dist-e2e');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_E2E: '1',
      EXPO_PUBLIC_API_URL: standIn.apiUrl,
      EXPO_PUBLIC_API_URL_2: standIn.apiUrl,
      EXPO_PUBLIC_UPLOAD_URL: standIn.uploadUrl,
      EXPO_PUBLIC_STATIC_URL: standIn.staticUrl,
    },
  });
  // The status is null when the process could not start or was killed, so that counts as failure
  // too. No teardown is returned on a throw, hence the close here. Only stdout is added to the
  // message, as stderr has already gone to the console.
  if (build.status !== 0) {
    await standIn.close();
    throw new Error(`web export failed:\n${build.stdout?.toString() ?? ''}`);
  }
  const { serveWeb } = await import('../scripts/serve_web.mjs');
  const web = await serveWeb(outDir, 0);
  // Worker processes start later and inherit these variables, which webUrl and apiUrl in the
  // helpers read.
  process.env.VELT_WEB_URL = web.url;
  process.env.VELT_API_URL = standIn.apiUrl;
  process.env.VELT_UPLOAD_URL = standIn.uploadUrl;
  process.env.VELT_STATIC_URL = standIn.staticUrl;
  mkdirSync('.tmp', { recursive: true });
  writeFileSync('.tmp/e2e_urls.json', JSON.stringify({ web: web.url, ...standIn }, null, 2));
  return async () => {
    await web.close();
    await standIn.close();
  };
}
