import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Subject } from 'rxjs';
import { AppConfig, AppConfigValues } from '../src/core/app_config';
import { ThreeState } from '../src/core/enums';
import { registry } from '../src/core/service_registry';
import { QuiloraRepository } from '../src/data/api/quilora/quilora_repository';
import { AgentProvider } from '../src/data/data_source/agent_provider';
import { CredentialHistoryProvider } from '../src/data/data_source/credential_history_provider';
import { UserInfo } from '../src/data/data_source/user_info';
import {
  bindEventChannel,
  bindMethodChannel,
  channelReply,
  unbindAllChannels,
} from '../src/platform/channels';
import { agentEnvelope } from '../src/platform/standins/identity/protocol/agent_envelope';
import { agentMessage, AgentMessageType } from '../src/platform/standins/identity/protocol/agent_message';
import { DidKeys } from '../src/platform/standins/identity/protocol/did_keys';
import { agentOf, listOf } from '../src/ui/viewmodel/common/VC/exchange_fixtures';
import { VCViewmodel } from '../src/ui/viewmodel/common/VC/vc_viewmodel';
import { spread, type Benchmark, type Figure } from './bench';

// App-side time per agent message of a direct exchange: the component's outbound event, its decoding
// by the view model, the post, the reply's dispatch and the component's packing and unpacking. The
// organisation answers from a local server; the time spent in its handler is measured and left out.

const MESSAGES = 200;
const RUNS = 5;
const BODY = { comment: 'x'.repeat(1500) };

const holder = DidKeys.generate();
const organisation = DidKeys.fromSeedText('bench-organisation');

/** The organisation: unpacks each post and answers a ping response; its own time is summed. */
function startOrganisation(): Promise<{ url: string; spentMs: () => number; close(): void }> {
  let spent = 0;
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const started = performance.now();
      const posted = agentEnvelope.unpack(Buffer.concat(chunks).toString('utf8'), organisation);
      const thid = agentMessage.parse(posted.message)['~thread'].thid;
      const reply = agentMessage.make(AgentMessageType.pingResponse, BODY, thid);
      const packed = agentEnvelope.pack(JSON.stringify(reply), holder.verkey, organisation);
      response.writeHead(200, { 'content-type': 'application/json' }).end(packed);
      spent += performance.now() - started;
    });
  });
  return new Promise((resolve) =>
    server.listen(0, 'localhost', () =>
      resolve({
        url: `http://localhost:${(server.address() as AddressInfo).port}/agent`,
        spentMs: () => spent,
        close: () => server.close(),
      }),
    ),
  );
}

function registerServices(): void {
  registry.clear();
  AppConfig.resetForTests();
  AppConfig.create(
    new AppConfigValues('http://localhost:1', '', 'ws://localhost:1/ws', '', 'http://localhost:1/x'),
  );
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('bench', '1.0', '1'));
  registry.registerSingleton(UserInfo, {
    deviceId: 'bench-device',
    useSamsungKeystore: ThreeState.no,
  } as unknown as UserInfo);
  registry.registerSingleton(CredentialHistoryProvider, {} as CredentialHistoryProvider);
  registry.registerSingleton(AgentProvider, new AgentProvider([agentOf()]));
}

/** Runs `count` messages through one exchange; answers the app-side milliseconds per message. */
async function oneRun(orgUrl: string, spentMs: () => number, count: number): Promise<number> {
  const events = new Subject<string>();
  let sent = 0;
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const emitNext = () => {
    sent += 1;
    const message = agentMessage.make(AgentMessageType.ping, BODY);
    const encPayload = agentEnvelope.pack(JSON.stringify(message), organisation.verkey, holder);
    events.next(
      JSON.stringify({
        methodName: 'onOutboundMessageArrived',
        values: JSON.stringify({ encPayload, endpoint: orgUrl, payload: '' }),
      }),
    );
  };
  unbindAllChannels();
  bindEventChannel('ssi_sdk_eventChannel', () => events.asObservable());
  // The component's side of each reply: unpack it, then send the next message.
  bindMethodChannel('ssi_sdk_methodChannel', async (method, args) => {
    if (method === 'dispatch') {
      agentEnvelope.unpack((args as { message: string }).message, holder);
      if (sent < count) queueMicrotask(emitNext);
      else finish();
    }
    return channelReply(true, '');
  });
  const vm = new VCViewmodel('벤치', agentOf(), undefined, { credentialProvider: listOf([]) });
  vm.errorSubject.subscribe((error) => {
    throw new Error(`exchange failed: ${error.title} ${error.detail}`);
  });
  const spentBefore = spentMs();
  const started = performance.now();
  emitNext();
  await finished;
  const total = performance.now() - started;
  vm.dispose();
  return (total - (spentMs() - spentBefore)) / count;
}

export const exchangeBenchmark: Benchmark = {
  name: 'exchange',
  async run(): Promise<Figure[]> {
    registerServices();
    const org = await startOrganisation();
    try {
      await oneRun(org.url, org.spentMs, 20);
      const samples: number[] = [];
      for (let i = 0; i < RUNS; i += 1) samples.push(await oneRun(org.url, org.spentMs, MESSAGES));
      const { median, min, max } = spread(samples);
      return [
        {
          label: 'exchange: app-side time per agent message',
          value: median,
          unit: 'ms',
          note: `${MESSAGES} messages × ${RUNS} runs, ${min.toFixed(2)}–${max.toFixed(2)} ms; organisation's own work left out`,
        },
      ];
    } finally {
      org.close();
      unbindAllChannels();
      registry.clear();
      AppConfig.resetForTests();
    }
  },
};
