// The wallet area's methods.
import type { WalletApi } from '../../src/model/api/wallet_api';
import type { AreaHandlers, ScenarioTable } from './types';

export const walletHandlers: AreaHandlers<WalletApi> = {};

export const walletScenarios: ScenarioTable = {};
