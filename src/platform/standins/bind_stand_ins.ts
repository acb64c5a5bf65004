import { bindMethodChannel } from '../channels';
import { keystoreStandIn } from './keystore/keystore_stand_in';

// In the browser every native channel is answered by our stand-in; a phone build binds native plugins.
export function bindStandIns(): void {
  bindMethodChannel('device_info_methodChannel', keystoreStandIn());
}
