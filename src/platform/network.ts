import { MissingPluginException } from './channels';

// The device's connectivity: how it is connected now, `none` when it is not.
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType>;
}

let bound: Connectivity | undefined;

export function bindConnectivity(connectivity: Connectivity): void {
  bound = connectivity;
}

/** The platform's own answer, through the network plugin (a phone's radios, a browser's online flag). */
export const pluginConnectivity: Connectivity = {
  checkConnectivity: async () => {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
};

export const connectivity: Connectivity = {
  checkConnectivity: async () => {
    if (!bound) throw new MissingPluginException('No connectivity is bound');
    return bound.checkConnectivity();
  },
};
