// `npm start`: the stand-in API server plus the web build of the app, both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';

import { serveWeb } from './serve_web.mjs';

const WEB_PORT = Number(process.env.VELT_WEB_PORT ?? 8790);

console.log('Building the web app (expo export)...');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
server.stdout.on('data', (chunk) => {
  for (const line of String(chunk).split('\n'))
    if (line && !line.startsWith('VELT_STANDIN_READY')) console.log(line);
});
server.on('exit', (code) => process.exit(code ?? 0));

const web = await serveWeb('dist', WEB_PORT);
console.log(`\nVelt is running. Open ${web.url} in a phone-sized browser window`);
console.log('(for example Chromium with the device toolbar, 390 x 844). Ctrl+C stops it.\n');

const stop = () => {
  server.kill('SIGTERM');
  void web.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
