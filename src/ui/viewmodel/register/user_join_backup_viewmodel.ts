import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import {
  copyPickedFile,
  displayName,
  MAX_BACKUP_FILE_BYTES,
  PICKED_BACKUP_FILE,
  removePickedFile,
} from '@/platform/picked_file';
import { WalletBackup } from '@/usecase/ssi/wallet_backup';
import { JoinStep } from './join_step';
import { MobileCertType } from './mobile_cert_type';

export const FILE_NOT_CHOSEN = '파일을 선택 해주세요';
export const PASSWORD_FORMAT_ERROR = '비밀번호 형식을 확인해 주세요';

/** A validated input: a value or the rule's message. */
export type Checked<T> = { value: T; error?: undefined } | { value?: undefined; error: string };

/** What the restore step needs of the joining flow. */
export type BackupFlow = {
  set certType(type: MobileCertType);
  nextStep(options?: { next?: JoinStep }): Promise<void>;
  saveMobileVC(): Promise<void>;
};

/** Where the identity component reads a chosen file from: a copy that lives only during a restore. */
export type PickedCopy = { copy(file: Blob): Promise<void>; remove(): Promise<void> };

const pickedCopy: PickedCopy = { copy: copyPickedFile, remove: removePickedFile };

/** The restore at joining: a chosen backup file and its password. */
export class UserJoinBackupViewmodel {
  readonly fileNameSubject = new BehaviorSubject<string>('');
  readonly passwordSubject = new BehaviorSubject<string>('');
  private chosen?: Blob;

  constructor(
    readonly mainViewModel: BackupFlow,
    readonly walletBackup: Pick<WalletBackup, 'restoreWallet'> = new WalletBackup(),
    private readonly picked: PickedCopy = pickedCopy,
  ) {}

  readonly fileNameValidator = (source: Observable<string>): Observable<Checked<string>> =>
    source.pipe(map((name): Checked<string> => (name === '' ? { error: FILE_NOT_CHOSEN } : { value: name })));

  /** Only the length counts: none, or 4 to 16 characters. */
  readonly passwordValidator = (source: Observable<string>): Observable<Checked<string>> =>
    source.pipe(
      map((text): Checked<string> => {
        const length = [...text].length;
        return length === 0 || (length >= 4 && length <= 16)
          ? { value: text }
          : { error: PASSWORD_FORMAT_ERROR };
      }),
    );

  get filename(): Observable<Checked<string>> {
    return this.fileNameValidator(this.fileNameSubject);
  }

  get password(): Observable<Checked<string>> {
    return this.passwordValidator(this.passwordSubject);
  }

  get latestValue(): Observable<Checked<{ file: string; password: string }>> {
    return combineLatest([this.filename, this.password]).pipe(
      map(([file, password]) => {
        if (file.error !== undefined) return { error: file.error };
        if (password.error !== undefined) return { error: password.error };
        return { value: { file: file.value, password: password.value } };
      }),
    );
  }

  sinkFilename(name: string): void {
    this.fileNameSubject.next(name);
  }

  sinkPassword(text: string): void {
    this.passwordSubject.next(text);
  }

  /** The file the person chose; it is read only when the restore starts. */
  chooseFile(file: File): void {
    this.chosen = file;
    this.sinkFilename(displayName(file.name));
  }

  /**
   * Restores from the chosen file: a file larger than any backup is refused unread; otherwise it is
   * copied for the identity component and the copy removed once the restore has ended, whatever its end.
   */
  async restoreChosenFile(password: string): Promise<boolean> {
    const file = this.chosen;
    if (!file) return false;
    if (file.size > MAX_BACKUP_FILE_BYTES) {
      QuiloraLog.i(`importWallet refused: a file of ${file.size} bytes is no backup`);
      return false;
    }
    try {
      await this.picked.copy(file);
      return await this.importWallet(PICKED_BACKUP_FILE, password);
    } catch (error) {
      QuiloraLog.e(`backup file not copied: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    } finally {
      await this.picked
        .remove()
        .catch((error: unknown) =>
          QuiloraLog.e(`backup copy not removed: ${error instanceof Error ? error.name : 'error'}`),
        );
    }
  }

  /** True when the identity component restored the wallet; any failure is false. */
  async importWallet(fileName: string, password: string): Promise<boolean> {
    try {
      return await this.walletBackup.restoreWallet(password, fileName);
    } catch (error) {
      QuiloraLog.i(`importWallet refused: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
  }

  async backupComplete(): Promise<void> {
    await this.mainViewModel.saveMobileVC();
    this.mainViewModel.certType = MobileCertType.restored;
    await this.mainViewModel.nextStep();
  }

  cancelBackup(): Promise<void> {
    return this.mainViewModel.nextStep({ next: JoinStep.pin });
  }

  dispose(): void {
    this.fileNameSubject.complete();
    this.passwordSubject.complete();
  }
}
