import { registerRootComponent } from 'expo';

import { App, main } from '@/main';
import { clientEffects } from '@/utils/client_effects';
import { appClientEffects } from '@/widgets/client_effects';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

test('the entry hands the API client the app effects before it mounts the app', () => {
  // The unit tests' setup registered stand-ins that look the app's effects up: the entry's own win.
  expect(clientEffects()).not.toBe(appClientEffects);
  main();
  expect(clientEffects()).toBe(appClientEffects);
  expect(registerRootComponent).toHaveBeenCalledWith(App);
});
