/*
 * Turns a credential's PDF address into an opened document and publishes the outcome on subjects.
 * start runs the chain of download, header check, write, read back and open; a failure on the way
 * is logged and signalled on failed$. The view may close while a step is pending, so dispose sets
 * a flag that the chain tests after the write and after the open, cleaning up what arrived late.
 * document$ replays its last value, while the other two subjects reach only those subscribed
 * beforehand.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { HttpTransport } from '@/data/api/http_transport';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { appFiles, type AppFiles } from '@/platform/app_files';
import { openPdfDocument, type PdfDocument } from '@/platform/pdf_renderer';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';

const SERVICE_STUDENT_ID = '000041';

async function downloadPdf(url: string): Promise<Uint8Array> {
  const reply = await new HttpTransport().send({ method: 'get', url, headers: {}, limitMs: 60_000 });
  // A status other than 200 counts as a failure, even another 2xx such as 204.
  if (reply.status !== 200) throw new Error(`status ${reply.status}`);
  return reply.bytes;
}

// A PDF starts with its header, which readers accept within the first kilobyte.
const PDF_HEADER = '%PDF-';
/**
 * latin1 gives one character per byte, so binary content cannot shift positions: the
 * five-character header must lie wholly in the first 1024 bytes, starting at offset 1019 at the
 * latest. Shorter input is searched whole.
 */
function isPdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes(PDF_HEADER);
}

/**
 * While the provider is not ready this yields false, so an enrolment certificate still brings the
 * suggestion.
 */
const holdsServiceStudentId = (): boolean =>
  registry.isReady(CredentialProvider) &&
  registry.get(CredentialProvider).searchCredentialWithSchemaCode(SERVICE_STUDENT_ID).length > 0;

/**
 * A credential's PDF: downloaded into the app's documents folder, opened, and offered for the
 * student-ID suggestion. The file is removed again when the view closes, so no document stays behind.
 */
export class CredentialPdfViewModel {
  readonly fileName = 'vc_pdf.pdf';
  readonly document$ = new ReplaySubject<PdfDocument>(1);
  /** Once the document is ready: whether to suggest the service's student ID. */
  readonly suggestStudentId$ = new Subject<void>();
  /** The document could not be downloaded or opened: the view shows the error dialog. */
  readonly failed$ = new Subject<void>();
  private document?: PdfDocument;
  private disposed = false;

  constructor(
    readonly credential: CredentialInfo,
    readonly enrolment: boolean,
    private readonly download: (url: string) => Promise<Uint8Array> = downloadPdf,
    private readonly files: AppFiles = appFiles,
    private readonly open: (bytes: Uint8Array) => Promise<PdfDocument> = openPdfDocument,
    private readonly holdsStudentId: () => boolean = holdsServiceStudentId,
  ) {}

  start(): void {
    unawaited(this.run());
  }

  private async run(): Promise<void> {
    try {
      const path = await this.createFileOfPdfUrl();
      // dispose may have run its removal before the write finished, so the late file is removed
      // here.
      if (this.disposed) return await this.removeFile();
      await this.loadPdf(path);
    } catch (error) {
      // The wrapped cause is appended, e.g. "Error: Error parsing asset file!: Error: status 500".
      const cause = error instanceof Error && error.cause !== undefined ? `: ${String(error.cause)}` : '';
      QuiloraLog.e(`pdf not shown: ${String(error)}${cause}`);
      if (!this.disposed) this.failed$.next();
    }
  }

  async createFileOfPdfUrl(): Promise<string> {
    try {
      QuiloraLog.d('Start download file from internet!');
      const bytes = await this.download(this.credential.pdfDown);
      if (!isPdf(bytes)) throw new Error('not a PDF');
      QuiloraLog.d(`Download files ${this.fileName}`);
      await this.files.write(this.fileName, bytes);
      return this.fileName;
    } catch (error) {
      throw new Error('Error parsing asset file!', { cause: error });
    }
  }

  async loadPdf(path: string): Promise<void> {
    const bytes = await this.files.read(path);
    const document = await this.open(bytes);
    // Closed while opening: dispose had no document to destroy then, so that is done here and
    // nothing is published.
    if (this.disposed) {
      await document.destroy();
      return;
    }
    // Kept before it is published, so a subscriber that disposes at once still has it destroyed.
    this.document = document;
    this.document$.next(document);
    if (this.enrolment && !this.holdsStudentId()) this.suggestStudentId$.next();
  }

  private async removeFile(): Promise<void> {
    await this.files
      .remove(this.fileName)
      .catch((error: unknown) => QuiloraLog.e(`pdf not removed: ${String(error)}`));
  }

  dispose(): void {
    this.disposed = true;
    unawaited(this.document?.destroy() ?? Promise.resolve());
    unawaited(this.removeFile());
    this.document$.complete();
    this.suggestStudentId$.complete();
    this.failed$.complete();
  }
}
