import { channelReply, methodTable, type MethodHandler } from '@/platform/channels';
import { processRestart } from '@/platform/standins/android/process_restart';
import { scenarioStore } from '@/platform/standins/stand_in_scenario';

// "device_info_methodChannel" in the browser: a hardware keystore whose answers a test chooses.
// `available`: true or false as the keystore's answer, or a number, the keystore's refusal code.
// `accessToken`: 0 for a valid access token, any other number a refusal code.
export type KeystoreScenario = { available: boolean | number; accessToken: number };

export const keystoreScenario = scenarioStore<KeystoreScenario>('quilora.standin.keystore', {
  available: false, // no keystore on this device
  accessToken: 0,
});

/** What the native side was asked to do, for tests. */
export const keystoreActions = { resets: 0, settingsOpened: 0 };

const refusal = (code: number): string =>
  channelReply(
    false,
    JSON.stringify({ code: String(code), message: `keystore refused the request (${code})` }),
  );

export function keystoreStandIn(): MethodHandler {
  return methodTable({
    availableSamsungKeystore: async () => {
      const { available } = keystoreScenario.get();
      return typeof available === 'number' ? refusal(available) : channelReply(true, available);
    },
    requestCheckKeystoreAccessToken: async () => {
      const { accessToken } = keystoreScenario.get();
      return accessToken === 0 ? channelReply(true, true) : refusal(accessToken);
    },
    resetSamsungKeystore: async () => {
      keystoreActions.resets += 1;
      return channelReply(true);
    },
    openSamsungKeystoreSetting: async () => {
      keystoreActions.settingsOpened += 1;
      return channelReply(true);
    },
    restartApplication: async () => {
      processRestart.restart();
      return channelReply(true);
    },
  });
}
