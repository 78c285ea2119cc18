// The account area's methods.
import type { AccountApi } from '../../src/model/api/account_api';
import type { AreaHandlers, ScenarioTable } from './types';

export const accountHandlers: AreaHandlers<AccountApi> = {};

export const accountScenarios: ScenarioTable = {};
