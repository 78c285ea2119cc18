/*
 * Starts main.ts as a child process and checks its first output line, the addresses in it and its
 * exit code.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';

test('the CLI prints the ready line first and stops cleanly on SIGTERM', async () => {
  // Port 0 lets the system pick free ports, and the arguments cover both the "--name value" and
  // the "--name=value" form.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, '..', 'main.ts'),
      '--api-port',
      '0',
      '--upload-port=0',
      '--static-port',
      '0',
      '--test-mode',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The exit listener is attached before the signal is sent, so the event cannot be missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const lines = createInterface({ input: child.stdout });
  const first: string = await new Promise((resolve) => lines.once('line', resolve));
  const m = /^VELT_STANDIN_READY (\{.*\})$/.exec(first);
  assert.ok(m, first);
  const urls = JSON.parse(m[1]) as Record<string, string>;
  assert.deepEqual(Object.keys(urls), ['apiUrl', 'uploadUrl', 'staticUrl']);
  for (const url of Object.values(urls)) assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/);
  assert.equal((await fetch(`${urls.apiUrl}/__test/requests`)).status, 200);

  child.kill('SIGTERM');
  assert.equal(await exited, 0);
});
