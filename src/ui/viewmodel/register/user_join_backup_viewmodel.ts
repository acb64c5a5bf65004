import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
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

/** The restore at joining: a chosen backup file and its password. */
export class UserJoinBackupViewmodel {
  readonly fileNameSubject = new BehaviorSubject<string>('');
  readonly passwordSubject = new BehaviorSubject<string>('');

  constructor(
    readonly mainViewModel: BackupFlow,
    readonly walletBackup: Pick<WalletBackup, 'restoreWallet'> = new WalletBackup(),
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
