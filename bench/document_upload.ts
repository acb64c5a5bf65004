/*
 * Times the sealing and upload of one in-memory picture to two sandbox organisations, one reached
 * directly and one behind the cloud agent. For each organisation the same document and pairwise
 * data go through the submit use case twice: first with the real session, then with a session that
 * assembles the form and sends nothing. The difference between the two medians is roughly what the
 * transfer and the organisation's side cost. The sandbox must be up and the phone made before the
 * first upload, and both are torn down at the end even when an upload fails.
 */
import { ThreeState } from '@/core/enums';
import { SsiSession, type SessionIF } from '@/data/api/agent/ssi_session';
import type { CredentialHistoryBox } from '@/data/data_source/credential_history_box';
import type { UserInfo } from '@/data/data_source/user_info';
import { DIDData } from '@/data/model/ssi/did_data';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { PairwiseMeta } from '@/data/model/ssi/pairwise_meta';
import { DocumentType } from '@/domain/entities/document/document_type';
import { GeneralDocumentData } from '@/domain/entities/document/id_card_data';
import { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GeneralDocumentRequestInfo } from '@/domain/entities/document/request_info';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { unbindAllChannels } from '@/platform/channels';
import { DocumentSubmitUsecase } from '@/usecase/document/document_submit_usecase';
import { newPhone } from '../sandbox/organisations/exchange_harness';
import { pairwiseBookOf } from '../sandbox/organisations/pairwise_book';
import { organisationKeys, organisations } from '../sandbox/seed/organisations';
import { startSandbox } from '../sandbox/server';
import { spread, type Benchmark, type Figure } from './bench';

// One 2 MB picture sealed for the organisation and uploaded as the document flow does it, to a direct
// organisation (sealed by the identity stand-in) and to one behind the cloud agent (AES-256-GCM here).
// "our code" is the same upload with a session that only builds the form: the sealing, the copies and
// the form, without the transfer and the organisation's opening of it.

const PICTURE_BYTES = 2 * 1024 * 1024;
const RUNS = 7;

/** A form is built as the upload builds it, and nothing is sent. */
const formOnly: SessionIF = {
  get: async () => '',
  post: async () => '',
  // Throws instead of answering, so an upload that came to rely on this call would stop the
  // benchmark and not report a time for less work.
  getV2: async () => {
    throw new Error('not used');
  },
  postWithMultipart: async (_url, draft, request) => {
    const form = new FormData();
    form.append('docinfo', JSON.stringify(request.toJson()));
    // Uint8Array.from copies the sealed bytes, so that copy counts in the measured time; a draft
    // without an encrypted file gives an empty part.
    form.append('file', new Blob([Uint8Array.from(draft.encryptedFile ?? [])]), draft.uploadFileName);
    return true;
  },
};

export const documentUploadBenchmark: Benchmark = {
  name: 'document upload (2 MB picture)',
  async run(): Promise<Figure[]> {
    const sandbox = await startSandbox({ ephemeral: true, quiet: true });
    try {
      await newPhone(sandbox, async () => ({
        userInfo: { deviceId: 'bench-device', useSamsungKeystore: ThreeState.no } as unknown as UserInfo,
        history: { histories: [] } as unknown as CredentialHistoryBox,
      }));
      // getRandomValues refuses more than 65,536 bytes a call, so one random block of that size is
      // repeated: 2,097,152 / 65,536 = 32 copies. The picture size must stay a multiple of the
      // block, or the last set would run past the end and throw.
      const picture = crypto.getRandomValues(new Uint8Array(PICTURE_BYTES).subarray(0, 65536));
      const whole = new Uint8Array(PICTURE_BYTES);
      for (let at = 0; at < PICTURE_BYTES; at += picture.length) whole.set(picture, at);
      // Answers the same array whatever path is asked for, so no disk time enters the figures and
      // the document's picture path need not exist.
      const files = { read: async () => whole };
      const figures: Figure[] = [];
      for (const orgId of ['quilora-univ', 'hanbit-univ']) {
        const org = organisations.find((o) => o.id === orgId)!;
        const holder = DidKeys.fromSeedText(`bench-holder-${orgId}`);
        // The book gets the same DID and verkey that open the pairwise data below, so the sandbox
        // and the upload mean one holder.
        pairwiseBookOf(sandbox).remember(orgId, holder.did, holder.verkey);
        const orgKeys = organisationKeys(org);
        const pairwise = new PairwiseData(
          new DIDData(holder.did, holder.verkey),
          new DIDData(orgKeys.did, orgKeys.verkey),
          new PairwiseMeta('', org.publicDid),
        );
        const base = sandbox.urls[`org:${orgId}`] ?? '';
        const document = new QuiloraDocument(
          '통장',
          DocumentType.general,
          '',
          new GeneralDocumentRequestInfo('ET01'),
          'ET01-R',
        );
        document.data = new GeneralDocumentData('ET01-R', 'captures/bench.png');
        document.fileAction = { oUldUrl: `${base}/documents/upload` };
        const isCloud = org.kind === 'cloud-agent';
        const time = async (session: SessionIF) => {
          const use = new DocumentSubmitUsecase({ session, files, walletAddr: () => '' });
          const samples: number[] = [];
          // Runs eight times for RUNS = 7: the pass at i = 0 warms up and is checked for success
          // but not recorded. With seven samples the median is the fourth in order, a time really
          // measured.
          for (let i = 0; i <= RUNS; i += 1) {
            const started = performance.now();
            const result = await use.uploadDocument(document, pairwise, '7', isCloud);
            if (!result.isSuccess) throw new Error(`the upload to ${orgId} failed`);
            if (i > 0) samples.push(performance.now() - started);
          }
          return spread(samples).median;
        };
        const way = isCloud ? 'cloud agent' : 'direct';
        figures.push({
          label: `seal and upload, ${way} (model)`,
          value: await time(new SsiSession()),
          unit: 'ms',
        });
        figures.push({
          label: `  our code's share, ${way} (model)`,
          value: await time(formOnly),
          unit: 'ms',
        });
      }
      return figures;
    } finally {
      unbindAllChannels();
      await sandbox.close();
    }
  },
};
