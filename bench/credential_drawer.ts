import { performance } from 'node:perf_hooks';
import { BehaviorSubject } from 'rxjs';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { CredentialFilter, CredentialSort } from '@/domain/entities/credential_filter';
import {
  CredentialDrawerPageViewModel,
  type DrawerCredentials,
} from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { spread, type Benchmark, type Figure } from './bench';

// A drawer tab of 1,000 held credentials, device and cloud, some without dates: each storage filter
// with each sort, as a tap on the filter panel runs it (budget 16 ms, one frame).

const HELD = 1000;
const RUNS = 50;

function heldList(): CredentialInfo[] {
  return Array.from({ length: HELD }, (_, i) => {
    const info = new CredentialInfo(String(1_700_000_000 + ((i * 7919) % HELD) * 3600));
    info.schemaType = '0';
    info.schemaCode = '000015';
    info.schemaKorName = `증명서 ${i}`;
    info.isCloud = i % 3 === 0;
    info.issueDate =
      info.isCloud && i % 2 === 0 ? undefined : new Date((1_700_000_000 + ((i * 7919) % HELD) * 3600) * 1000);
    info.expireDate =
      info.isCloud || i % 5 === 0 ? undefined : new Date(Date.UTC(2027, 0, 1 + ((i * 31) % 700)));
    return info;
  });
}

export const credentialDrawerBenchmark: Benchmark = {
  name: 'credential-drawer',
  async run() {
    const list = heldList();
    const provider: DrawerCredentials = {
      getDatas: async () => true,
      idsExceptMobile: [],
      credentialsExceptMobile: list,
      favorites: [],
      updateFavorites: () => undefined,
      deleteCredential: async () => true,
      mobileCert: undefined,
      credentials$: new BehaviorSubject<readonly CredentialInfo[]>(list),
    };
    const vm = new CredentialDrawerPageViewModel({ type: CredentialType.credential, provider });
    const figures: Figure[] = [];
    for (const filter of Object.values(CredentialFilter)) {
      for (const sort of Object.values(CredentialSort)) {
        const samples: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const start = performance.now();
          vm.sortAndFilter(sort, filter);
          samples.push(performance.now() - start);
        }
        const { median, max } = spread(samples);
        figures.push({
          label: `drawer ${HELD}: ${filter}/${sort}`,
          value: median,
          unit: 'ms',
          note: `median of ${RUNS}, worst ${max.toFixed(2)}; budget 16`,
        });
      }
    }
    vm.dispose();
    return figures;
  },
};
