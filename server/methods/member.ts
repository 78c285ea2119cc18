// The member area's methods.
import type { MemberApi } from '../../src/model/api/member_api';
import type { AreaHandlers, ScenarioTable } from './types';

export const memberHandlers: AreaHandlers<MemberApi> = {};

export const memberScenarios: ScenarioTable = {};
