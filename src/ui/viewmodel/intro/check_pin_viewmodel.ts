import { map, Subject, type Observable } from 'rxjs';
import { AuthType } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { AUTH_RETRY_LIMIT } from '@/data/data_source/user_info';
import { LockCheck } from '@/usecase/lock/lock_check';
import { PinViewmodel, withoutLastDigit } from './pin_viewmodel';

const PIN_LENGTH = 6;

/** Checks six digits against the stored PIN digest and counts failures up to the retry limit. */
export class CheckPinViewmodel extends PinViewmodel {
  /** true: the PIN was right; false: the retry limit is reached. */
  readonly pinComplete = new Subject<boolean>();
  /** Settles when the stored count is read; keys before that are ignored. */
  readonly loaded: Promise<void>;
  private ready = false;
  private checking = false;
  private disposed = false;

  constructor(private readonly lockCheck: LockCheck = new LockCheck()) {
    super();
    this.loaded = this.initPin();
  }

  private async initPin(): Promise<void> {
    this.errorCount = await this.lockCheck.failedCount();
    this.ready = true;
    if (this.atLimit) this.pinComplete.next(false);
  }

  private get atLimit(): boolean {
    return this.errorCount >= AUTH_RETRY_LIMIT;
  }

  readonly pinTitle: Observable<string> = this.pinMessage.pipe(
    map((message) =>
      message.includes('비밀번호 불일치') ? '비밀번호가 일치하지 않습니다.' : '비밀번호를 입력해 주세요.',
    ),
  );

  addKey(text: string): void {
    if (!this.ready || this.checking || this.atLimit || this.pin.length >= PIN_LENGTH) return;
    this.pin += text;
    this.pinStream.next(this.pin);
    if (this.pin.length === PIN_LENGTH) {
      void this.check(this.pin).catch((error: unknown) => {
        // An entry that could not be checked unlocks nothing and counts nothing; it is typed again.
        QuiloraLog.e(`checkPin failed: ${error instanceof Error ? error.name : 'error'}`);
        if (!this.disposed) this.resetPin();
      });
    }
    this.pinLength.next(this.pin.length);
  }

  backKey(): void {
    if (!this.ready || this.checking || this.atLimit) return;
    this.pin = withoutLastDigit(this.pin);
    this.pinStream.next(this.pin);
    this.pinLength.next(this.pin.length);
  }

  resetPin(): void {
    this.pin = '';
    this.pinStream.next('');
    this.pinLength.next(0);
  }

  private async check(entry: string): Promise<void> {
    this.checking = true;
    try {
      const result = await this.lockCheck.check(AuthType.pin, entry);
      if (this.disposed) return;
      if (result.kind === 'right') {
        this.errorCount = 0;
        this.pinComplete.next(true);
        return;
      }
      this.errorCount = result.count;
      QuiloraLog.logging(`checkPin : fail ${this.errorCount}/${AUTH_RETRY_LIMIT}`);
      this.pinMessage.next(`비밀번호 불일치 (${this.errorCount}/10)`);
      if (this.atLimit) this.pinComplete.next(false);
      else this.resetPin();
    } finally {
      this.checking = false;
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.pinComplete.complete();
    super.dispose();
  }
}
