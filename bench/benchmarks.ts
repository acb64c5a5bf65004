import type { Benchmark } from './bench';
import { credentialDrawerBenchmark } from './credential_drawer';
import { documentUploadBenchmark } from './document_upload';
import { heldListBenchmark, historyBenchmark, templateCacheBenchmark } from './local_stores';
import { exchangeBenchmark } from './exchange';
import { exchangeHeapBenchmark } from './exchange_heap';
import { exchangeScreensBenchmark } from './exchange_screens';
import { idCardScreensBenchmark } from './id_card_screens';
import { idTemplateBenchmark } from './id_templates';
import { pinUnlockBenchmark } from './pin_unlock';
import { serviceCatalogueBenchmark } from './service_catalogue';
import { settingHistoryBenchmark } from './setting_history';
import { startUpBenchmark } from './start_up';

// Every benchmark of `npm run bench`, in the order they run: add a module with one line.
export const benchmarks: Benchmark[] = [
  startUpBenchmark,
  historyBenchmark,
  settingHistoryBenchmark,
  heldListBenchmark,
  credentialDrawerBenchmark,
  templateCacheBenchmark,
  idTemplateBenchmark,
  idCardScreensBenchmark,
  exchangeBenchmark,
  exchangeHeapBenchmark,
  exchangeScreensBenchmark,
  pinUnlockBenchmark,
  serviceCatalogueBenchmark,
  documentUploadBenchmark,
];
