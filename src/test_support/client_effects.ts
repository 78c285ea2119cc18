// Unit tests: the API client gets the app's own effects (as main.tsx registers them), each looked
// up when it runs, so the toast, loading overlay and route manager a test file mocks or spies on are
// the ones the client calls. jest.setup.ts registers them for every test file.
/* eslint-disable @typescript-eslint/no-require-imports -- resolved at call time, after the test's mocks */
import { registerClientEffects, type ClientEffects } from '@/utils/client_effects';

const app = (): ClientEffects =>
  (require('@/widgets/client_effects') as typeof import('@/widgets/client_effects')).appClientEffects;

export function registerAppClientEffects(): void {
  registerClientEffects({
    toast: (text) => app().toast(text),
    loadingBefore: (key, text) => app().loadingBefore(key, text),
    loadingComplete: (key) => app().loadingComplete(key),
    loginRefused: () => app().loginRefused(),
  });
}
