import { bindEventChannel, bindMethodChannel, methodTable } from '../../channels';
import { credentialMethods } from './credential_methods';
import { cryptoMethods } from './crypto_methods';
import { IdentityComponent, type IdentityOptions } from './identity_component';
import { mediatorMethods } from './mediator_methods';
import { userDataMethods } from './user_data_methods';
import { walletMethods } from './wallet_methods';

export const SSI_METHOD_CHANNEL = 'ssi_sdk_methodChannel';
export const SSI_EVENT_CHANNEL = 'ssi_sdk_eventChannel';

/**
 * Binds the identity stand-in to its two channels and gives back its state, through which an
 * in-process caller (a test, the exchange) reaches the wallet.
 */
export function bindIdentityStandIn(options: IdentityOptions = {}): IdentityComponent {
  const component = new IdentityComponent(options);
  bindMethodChannel(
    SSI_METHOD_CHANNEL,
    methodTable({
      ...walletMethods(component),
      ...credentialMethods(component),
      ...cryptoMethods(component),
      ...userDataMethods(component),
      ...mediatorMethods(component),
    }),
  );
  bindEventChannel(SSI_EVENT_CHANNEL, () => component.events$);
  return component;
}
