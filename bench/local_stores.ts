/*
 * Times three pieces of local storage work: writing and rereading the credential history, building
 * the held list with its summaries, and rereading a cached ID template. Each benchmark prepares
 * its data, takes RUNS samples through timed and turns them into a Figure with figure. The
 * held-list and template benchmarks use the shared registry, so both clear it before registering
 * their own services and again once they have measured. The fake-indexeddb import stands first
 * because it installs the global IndexedDB objects, which must exist before any module that looks
 * for them on loading.
 */
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { registerCatalogue, registerServiceApi } from '@/app/register_di';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { BoxStore } from '@/data/data_source/box_store';
import { CredentialHistoryBox } from '@/data/data_source/credential_history_box';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { idTemplateResponseFromJson } from '@/data/model/id_template/id_template_response';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { QuiloraIdTemplateRepo } from '@/data/repository/quilora_id_template_repo';
import { CredentialProvider, type WalletCredentials } from '@/usecase/wallet/held_credentials';
import { spread, type Benchmark, type Figure } from './bench';

// The local stores in Node: IndexedDB from fake-indexeddb, SQLite from sql.js. Figures measure our
// code over those, not a phone's disk.

const RUNS = 5;

/**
 * Awaits the work before reading the clock again, so asynchronous store operations count in full.
 * A rejection passes through to the caller and yields no sample.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Gives the median as the value and the spread in the note, rounded to whole milliseconds; an
 * empty note leaves no trailing semicolon.
 */
function figure(label: string, samples: number[], note = ''): Figure {
  const { median, min, max } = spread(samples);
  const range = `median of ${samples.length}, ${min.toFixed(0)}–${max.toFixed(0)}`;
  return { label: `${label} (model)`, value: median, unit: 'ms', note: note ? `${range}; ${note}` : range };
}

const HISTORY_ENTRIES = 10_000;

/**
 * Builds the same entry for the same index, apart from the local time zone, so runs are
 * comparable. Ids are consecutive and therefore distinct, one entry in three is an issue, and the
 * kinds of wallet alternate. Dates repeat after 365 entries: the day number may pass the month's
 * end, where Date rolls over, so index 31 falls on 1 February and index 365 on 1 January again.
 */
const entry = (i: number) =>
  new CredentialUsage({
    credId: String(1_700_000_000 + i),
    schemaName: '대학교 재학증명서',
    instName: '큐로라대학교',
    instSeq: '69',
    type: i % 3 === 0 ? CredentialUsageType.issued : CredentialUsageType.succesVerify,
    schemaCode: '000015',
    date: new Date(2026, 0, 1 + (i % 365)),
    isCloudWallet: i % 2 === 0,
  });

export const historyBenchmark: Benchmark = {
  name: 'history',
  async run() {
    const writes: number[] = [];
    const reads: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A name of its own for each run keeps earlier runs' records out of both the write and the
      // read; the read then opens the same name to find what was just written.
      const name = `bench-history-${run}-${Date.now()}`;
      const history = await CredentialHistoryBox.createCredentialHistoryProvider(new BoxStore(name));
      // Built before the clock starts, so the write sample holds the store's work and not the
      // making of 10,000 objects.
      const entries = Array.from({ length: HISTORY_ENTRIES }, (_, i) => entry(i));
      writes.push(await timed(() => history.addHistories(entries)));
      // A fresh store, as at the next start: every record is read and decoded from the database.
      reads.push(await timed(() => CredentialHistoryBox.createCredentialHistoryProvider(new BoxStore(name))));
    }
    return [
      figure(`history: write ${HISTORY_ENTRIES} entries`, writes),
      figure(`history: read ${HISTORY_ENTRIES} entries`, reads),
    ];
  },
};

const HELD_CREDENTIALS = 1_000;

// The credential records complete themselves from the registered catalogue, as in the app.
function heldList(catalogue: AgentProvider): CredentialInfo[] {
  const defs = catalogue.agents.map((agent) => agent.issueInfo.credDefId ?? '');
  // Every fourth record, at indices 3, 7, 11 and so on, takes the fromMWJson shape, which makes
  // 250 of the 1,000; the rest take the fromJson shape. Both cycle through the catalogue's
  // definition ids, and the index in each id keeps the records distinct.
  return Array.from({ length: HELD_CREDENTIALS }, (_, i) =>
    i % 4 === 3
      ? CredentialInfo.fromMWJson({
          referent: `a${i}-b-c`,
          cred_def_id: defs[i % defs.length],
          attrs: { name: '김큐로', student_id: String(20260000 + i), exp_date: '2030-01-01' },
        })
      : CredentialInfo.fromJson({
          credId: String(1_700_000_000 + i),
          credDefId: defs[i % defs.length],
          credentialValues: [
            { name: 'person_name', value: '김큐로' },
            { name: 'exp_date', value: '2030-01-01' },
          ],
        }),
  );
}

export const heldListBenchmark: Benchmark = {
  name: 'held-list',
  async run() {
    registry.clear();
    // Must come before the first heldList call, which needs the catalogue's definition ids and
    // builds records that look themselves up in it.
    const catalogue = await registerCatalogue(registry, []);
    const builds: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const histories = Array.from({ length: HELD_CREDENTIALS }, (_, i) => entry(i));
      const wallets: WalletCredentials = {
        getCredentials: async () => heldList(catalogue),
        getDeviceCredentials: async () => heldList(catalogue),
        getCloudCredentials: async () => [],
        getMobileWalletCredentials: async () => heldList(catalogue),
        deleteCredential: async () => true,
        isCredentialRevoked: async () => false,
      };
      builds.push(
        await timed(async () => {
          const list = await CredentialProvider.createCredentialProvider(
            wallets,
            { getCredentialExtraInfo: async () => undefined, deleteUserData: async () => true },
            () => ({ favoriteList: [] }),
            () => ({ histories }),
          );
          // Subscribed before getDatas, so a notification sent during the refresh is caught;
          // awaiting it afterwards keeps the clock running until the list reports itself loaded.
          const loaded = new Promise((resolve) => list.loaded.subscribe(resolve));
          await list.getDatas();
          await loaded;
          // The summaries' results are not used; the calls are here for their cost, one for each
          // credential type.
          list.getCredentialSummary(CredentialType.credential);
          list.getCredentialSummary(CredentialType.id);
        }),
      );
    }
    registry.clear();
    return [
      figure(`held list: build ${HELD_CREDENTIALS} credentials`, builds, 'read, refresh, both summaries'),
    ];
  },
};

const TEMPLATE_READS = 500;

export const templateCacheBenchmark: Benchmark = {
  name: 'template-cache',
  async run() {
    const template = idTemplateResponseFromJson({
      credDefId: 'bench-template',
      mainText: '{{name}}',
      subText: '학생증',
      frontBackgroundUrl: 'https://img/front.png',
      mainTitle: '학생증',
      subTitle: 'quilora',
      frontAttrListUiType: 'A',
      backAttrListUiType: 'B',
      frontAttrList: Array.from({ length: 8 }, (_, i) => ({ attrEngName: `a${i}`, attrKorName: `속성${i}` })),
      backAttrList: [],
      moduleList: [{ mainText: 'QR', moduleType: '01', encryptionType: '00' }],
      buttonList: [{ name: '열기', clickActionType: '00', clickActionTypeValue: 'https://x' }],
    });
    registry.clear();
    // Supplies only the template call, hence the cast: any other service reached through this
    // repository would be undefined.
    await registerServiceApi(registry, {
      issue_service: { vcTemplate: async () => [template] },
    } as unknown as QuiloraRepository);
    const repo = new QuiloraIdTemplateRepo();
    // The first fetch runs outside the clock, so the samples cover repeated reads of a template
    // already fetched once.
    await repo.fetch('bench-template');
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      samples.push(
        await timed(async () => {
          // Reads run one after another, so a sample is the sum of 500 waits: 100 ms would mean
          // 0.2 ms a read.
          for (let i = 0; i < TEMPLATE_READS; i++) await repo.fetch('bench-template');
        }),
      );
    }
    registry.clear();
    return [figure(`template cache: ${TEMPLATE_READS} reads`, samples, 'each from the SQL table')];
  },
};
