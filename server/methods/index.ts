// All method handlers and test scenarios, area by area. A new area adds its file here.
import { coreHandlers, coreScenarios } from './core';
import type { HandlerTable, ScenarioTable } from './types';

export const HANDLERS: HandlerTable = {
  ...coreHandlers,
};

export const SCENARIOS: ScenarioTable = {
  ...coreScenarios,
};
