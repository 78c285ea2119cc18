// All method handlers and test scenarios, area by area. A new area adds its file here.
import { accountHandlers, accountScenarios } from './account';
import { coreHandlers, coreScenarios } from './core';
import { feedHandlers, feedScenarios } from './feed';
import { memberHandlers, memberScenarios } from './member';
import { shellHandlers, shellScenarios } from './shell';
import { socialHandlers } from './social';
import { tasksHandlers, tasksScenarios } from './tasks';
import type { HandlerTable, ScenarioTable } from './types';
import { walletHandlers, walletScenarios } from './wallet';

/**
 * On a shared method name the later spread wins silently, so names must stay unique across areas.
 * `dispatch` copies this table into its map at load; entries added afterwards are not found.
 */
export const HANDLERS: HandlerTable = {
  ...coreHandlers,
  ...feedHandlers,
  ...shellHandlers,
  ...socialHandlers,
  ...accountHandlers,
  ...walletHandlers,
  ...tasksHandlers,
  ...memberHandlers,
};

/**
 * The same rule holds for scenario names. Scenarios that need a login call
 * `coreScenarios.signed_in` directly, not through this table.
 */
export const SCENARIOS: ScenarioTable = {
  ...coreScenarios,
  ...feedScenarios,
  ...shellScenarios,
  ...accountScenarios,
  ...walletScenarios,
  ...tasksScenarios,
  ...memberScenarios,
};
