// The development ports and signing key, read from the file the app's build settings read too (the
// stand-in shares the app's types, not its code).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { DevDefaults } from '../../src/contract/dev_defaults';

export const DEV_DEFAULTS: DevDefaults = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'src', 'contract', 'dev_defaults.json'), 'utf8'),
) as DevDefaults;
