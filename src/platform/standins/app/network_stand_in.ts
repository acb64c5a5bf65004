import { pluginConnectivity, type Connectivity, type ConnectionType } from '@/platform/network';
import { scenarioStore } from '@/platform/standins/stand_in_scenario';

// The browser's own answer (online or not) unless a test sets the connection, e.g. {"connectionType":
// "none"} under the storage key, so the app sees no network while the sandbox stays reachable.
export const networkScenario = scenarioStore<{ connectionType?: ConnectionType }>(
  'quilora.standin.network',
  {},
);

export const networkStandIn: Connectivity = {
  checkConnectivity: async () =>
    networkScenario.get().connectionType ?? pluginConnectivity.checkConnectivity(),
};
