import { BehaviorSubject, combineLatest, filter, map, type Observable, type Subscription } from 'rxjs';
import { AuthType } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { LockCheck } from '@/usecase/lock/lock_check';
import { PinMode } from './pin_mode';
import { PinViewmodel, withoutLastDigit } from './pin_viewmodel';

const PIN_LENGTH = 6;
/** A confirmation with one digit more: the sign that the pair it is in was already refused. */
const MARKER_LENGTH = 7;

const WEAK_PIN =
  /(012345|123456|234567|345678|456789|567890|678901|789012|890123|098765|987654|876543|765432|654321|543210|432109|321098|210987|000000|111111|222222|333333|444444|555555|666666|777777|888888|999999)/;

/** A checked entry: six digits that may be used, the marker, or a weak PIN. */
export type PinEntry = { ok: true; pin: string } | { ok: false; error: 'pin not valid' };

/** What a registration screen does on the protocol's outcomes. */
export type RegistrationHandlers = {
  /** A weak entry was typed; the entry is already cleared. */
  onWeakPin: () => void;
  /** The accepted PIN is stored. */
  onSaved: () => void;
};

const pinFilter = (source: Observable<string>): Observable<PinEntry> =>
  source.pipe(
    filter((entry) => entry.length === PIN_LENGTH || entry.length === MARKER_LENGTH),
    map((entry): PinEntry => {
      if (entry.length === PIN_LENGTH && WEAK_PIN.test(entry)) return { ok: false, error: 'pin not valid' };
      return { ok: true, pin: entry };
    }),
  );

const valueOf = (entry: PinEntry): entry is { ok: true; pin: string } => entry.ok;

/** Takes a new PIN twice, refuses weak ones and stores the accepted digest. */
export class RegisterPinViewModel extends PinViewmodel {
  readonly pinMode = new BehaviorSubject<PinMode>(PinMode.firstpin);
  readonly confirmStream = new BehaviorSubject<string>('');
  readonly pinTitle: Observable<string> = this.pinMode.pipe(
    map((mode) => {
      switch (mode) {
        case PinMode.firstpin:
          return '비밀번호 6자리를 입력해주세요';
        case PinMode.confirmPin:
          return '확인을 위해 한 번 더 입력해주세요';
        case PinMode.notMatchPin:
          return '비밀번호가 일치하지 않습니다';
      }
    }),
  );

  constructor(protected readonly lockCheck: LockCheck = new LockCheck()) {
    super();
  }

  get currentMode(): PinMode {
    return this.pinMode.value;
  }

  private get entryStream(): BehaviorSubject<string> {
    return this.currentMode === PinMode.confirmPin ? this.confirmStream : this.pinStream;
  }

  get validPin(): Observable<PinEntry> {
    return pinFilter(this.pinStream);
  }

  get validConfirmPin(): Observable<PinEntry> {
    return pinFilter(this.confirmStream);
  }

  /** The latest usable first entry and confirmation, once both have one. */
  get finalPins(): Observable<[string, string]> {
    return combineLatest([
      this.validPin.pipe(filter(valueOf)),
      this.validConfirmPin.pipe(filter(valueOf)),
    ]).pipe(map(([first, confirm]): [string, string] => [first.pin, confirm.pin]));
  }

  addKey(text: string): void {
    // The protocol answers the sixth digit at once, so a seventh never reaches an entry.
    if (this.pin.length >= PIN_LENGTH) return;
    this.append(text);
  }

  private append(text: string): void {
    this.pin += text;
    this.entryStream.next(this.pin);
    this.pinLength.next(this.pin.length);
  }

  backKey(): void {
    this.pin = withoutLastDigit(this.pin);
    this.entryStream.next(this.pin);
    this.pinLength.next(this.pin.length);
  }

  resetPin(): void {
    this.pin = '';
    this.entryStream.next('');
    this.pinLength.next(0);
  }

  nextPage(): void {
    this.resetPin();
    this.pinMode.next(PinMode.confirmPin);
    this.pinMessage.next('');
  }

  /** After two different entries: mark the confirmation as used and start again from the first. */
  resetPage(): void {
    this.append('0');
    this.resetPin();
    this.pinMode.next(PinMode.notMatchPin);
    this.pinMessage.next('비밀번호를 처음부터 다시 입력해 주세요');
  }

  /** Stores the PIN's digest and gives up the pattern. */
  async savePin(pin: string): Promise<void> {
    await this.lockCheck.register(AuthType.pin, await this.lockCheck.digest(pin));
  }

  /**
   * The registration protocol every screen over this view model follows: a valid first entry moves
   * to the confirmation, a weak entry is cleared and reported, an equal pair is saved, a different
   * pair starts again. Answers the subscription to end when the screen goes.
   */
  startRegistration(handlers: RegistrationHandlers): Subscription {
    const onEntry = (entry: PinEntry, whenValid?: () => void) => {
      if (entry.ok) {
        whenValid?.();
        return;
      }
      this.resetPin();
      handlers.onWeakPin();
    };
    const subscription = this.validPin.subscribe((entry) => onEntry(entry, () => this.nextPage()));
    subscription.add(this.validConfirmPin.subscribe((entry) => onEntry(entry)));
    subscription.add(
      this.finalPins.subscribe(([first, confirm]) => {
        if (first.length === MARKER_LENGTH || confirm.length === MARKER_LENGTH) return;
        if (first !== confirm) {
          this.resetPage();
          return;
        }
        void this.savePin(first).then(
          () => handlers.onSaved(),
          (error: unknown) => this.saveFailed(error),
        );
      }),
    );
    return subscription;
  }

  private saveFailed(error: unknown): void {
    // Nothing was taken over: the step starts again so the member can retry.
    QuiloraLog.e(`savePin failed: ${error instanceof Error ? error.name : 'error'}`);
    this.resetPage();
  }

  override dispose(): void {
    this.pinMode.complete();
    this.confirmStream.complete();
    super.dispose();
  }
}
