import { bindEventChannel, bindMethodChannel, channelReply, methodTable } from '@/platform/channels';
import { scenarioStore } from '@/platform/standins/stand_in_scenario';
import { agentMethods } from './agent_methods';
import { ComponentErrorCode } from './component_error';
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

/** The channel methods a test has the component refuse, as a phone's component may (a full disk, a locked store). */
export const identityScenario = scenarioStore<{ refused: string[] }>('quilora.standin.identity', {
  refused: [],
});

const refusedReply = (method: string): string =>
  channelReply(
    false,
    JSON.stringify({ code: ComponentErrorCode.internal, message: `${method} refused by the component` }),
  );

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
      methods[name] = (args) =>
        identityScenario.get().refused.includes(name) ? Promise.resolve(refusedReply(name)) : method(args);
    }
  }
  bindMethodChannel(SSI_METHOD_CHANNEL, methodTable(methods));
  bindEventChannel(SSI_EVENT_CHANNEL, () => component.events$);
  return component;
}
