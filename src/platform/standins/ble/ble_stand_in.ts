import { clock } from '@/core/clock';
import { MissingPluginException, type MethodHandler } from '@/platform/channels';
import { scenarioStore } from '../stand_in_scenario';

type Reply = { result: boolean; response: string };

/** What the building-access component answers; a journey sets it under "quilora.ble". */
export type BleScenario = {
  checkBLE: Reply;
  loadKey: Reply;
  /** One answer per authentication attempt; the last one answers every later attempt. */
  authentications: Reply[];
  /** How long an authentication takes: the gate's reader is slow to answer. */
  authenticationMs: number;
  /** A reply that is not the component's JSON, for the fault paths. */
  brokenReplyOf?: string;
};

const defaults: BleScenario = {
  checkBLE: { result: true, response: 'Bluetooth 사용 가능' },
  loadKey: { result: true, response: 'loadKey success' },
  authentications: [{ result: true, response: 'authentication success' }],
  authenticationMs: 0,
};

export const bleScenario = scenarioStore<BleScenario>('quilora.ble', defaults);

const CALLS_KEY = 'quilora.ble.calls';

/** The methods called so far, in order (for tests; kept in the browser's storage for journeys). */
export const bleCalls = {
  list: (): string[] => JSON.parse(globalThis.localStorage?.getItem(CALLS_KEY) ?? '[]') as string[],
  record: (method: string): void =>
    globalThis.localStorage?.setItem(CALLS_KEY, JSON.stringify([...bleCalls.list(), method])),
  reset: (): void => globalThis.localStorage?.removeItem(CALLS_KEY),
};

/**
 * The native building-access component as the app sees it: key loading, an authentication that may
 * take a while and that a cancel ends at once with a failure, and advertising that stops on request.
 */
export function bleStandIn(): MethodHandler {
  let attempt = 0;
  let pending: ((reply: Reply) => void) | undefined;
  const answer = (method: string, reply: Reply | boolean): string => {
    if (bleScenario.get().brokenReplyOf === method) return 'not json';
    return JSON.stringify(typeof reply === 'boolean' ? { result: reply } : reply);
  };
  return async (method) => {
    bleCalls.record(method);
    const scenario = bleScenario.get();
    switch (method) {
      case 'checkBLE':
        return answer(method, scenario.checkBLE);
      case 'loadKey':
        return answer(method, scenario.loadKey);
      case 'getAuthentication': {
        const list = scenario.authentications;
        const reply = list[Math.min(attempt, list.length - 1)] ?? defaults.authentications[0]!;
        attempt += 1;
        if (scenario.authenticationMs <= 0) return answer(method, reply);
        const settled = await new Promise<Reply>((resolve) => {
          pending = resolve;
          clock.setTimeout(() => resolve(reply), scenario.authenticationMs);
        });
        pending = undefined;
        return answer(method, settled);
      }
      case 'cancelCurrentWork':
        pending?.({ result: false, response: 'cancelled' });
        return answer(method, { result: true, response: 'cancelled' });
      case 'stopAdvertise':
        attempt = 0;
        return answer(method, true);
      default:
        throw new MissingPluginException(`quilora_ble_methodChannel has no method ${method}`);
    }
  };
}
