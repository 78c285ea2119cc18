// The tasks area's methods.
import type { TasksApi } from '../../src/model/api/tasks_api';
import type { AreaHandlers, ScenarioTable } from './types';

export const tasksHandlers: AreaHandlers<TasksApi> = {};

export const tasksScenarios: ScenarioTable = {};
