// All method handlers and test scenarios, area by area. A new area adds its file here.
import { coreHandlers, coreScenarios } from './core';
import { feedHandlers, feedScenarios } from './feed';
import { shellHandlers, shellScenarios } from './shell';
import { socialHandlers } from './social';
import type { HandlerTable, ScenarioTable } from './types';

export const HANDLERS: HandlerTable = {
  ...coreHandlers,
  ...feedHandlers,
  ...shellHandlers,
  ...socialHandlers,
};

export const SCENARIOS: ScenarioTable = {
  ...coreScenarios,
  ...feedScenarios,
  ...shellScenarios,
};
