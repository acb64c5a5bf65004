import { bindEventChannel, bindMethodChannel, methodTable } from '@/platform/channels';
import { agentMethods } from './agent_methods';
import type { ComponentMethods } from './component_method';
import { credentialMethods } from './credential_methods';
import { cryptoMethods } from './crypto_methods';
import { IdentityComponent, type IdentityOptions } from './identity_component';
import { mediatorMethods } from './mediator_methods';
import { userDataMethods } from './user_data_methods';
import { walletMethods } from './wallet_methods';

export const SSI_METHOD_CHANNEL = 'ssi_sdk_methodChannel';
export const SSI_EVENT_CHANNEL = 'ssi_sdk_eventChannel';

/** The component's method areas; each gives its channel methods over the one component state. */
const methodAreas: ReadonlyArray<(component: IdentityComponent) => ComponentMethods> = [
  walletMethods,
  credentialMethods,
  cryptoMethods,
  userDataMethods,
  mediatorMethods,
  agentMethods,
];

/**
 * Binds the identity stand-in to its two channels and gives back its state, through which an
 * in-process caller (a test, the exchange) reaches the wallet.
 */
export function bindIdentityStandIn(options: IdentityOptions = {}): IdentityComponent {
  const component = new IdentityComponent(options);
  const methods: ComponentMethods = {};
  for (const area of methodAreas) {
    for (const [name, method] of Object.entries(area(component))) {
      if (name in methods) throw new Error(`identity method ${name} is defined twice`);
      methods[name] = method;
    }
  }
  bindMethodChannel(SSI_METHOD_CHANNEL, methodTable(methods));
  bindEventChannel(SSI_EVENT_CHANNEL, () => component.events$);
  return component;
}
