/*
 * Drives a pattern screen as a state machine, either checking a drawing against the stored lock or
 * registering a new one. A drawing enters through `processPatternInput`, is checked or digested
 * asynchronously, and ends in `moveTo`, which puts the next state on `patternState`. The
 * constructor's own subscription turns that state into titles, button texts and a button colour.
 * Registration takes two equal drawings with `next()` between them; storing the digest is a
 * separate call to `savePattern`.
 */
import { BehaviorSubject, NEVER, type Observable, type Subscription } from 'rxjs';
import { AuthType } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { LockCheck } from '@/usecase/lock/lock_check';
import { patternText } from './pattern_geometry';
import { PatternState } from './pattern_state';
import { PinViewmodel } from './pin_viewmodel';

const MIN_POINTS = 4;
const GREY = '#DDDDDD';
const BLUE = '#6488FF';

/**
 * Checks a drawn pattern against the stored digest (sharing the PIN's retry count) or registers a
 * new one in two drawings. Logs name steps only, never points or digests.
 */
export class ChangePatternViewModel extends PinViewmodel {
  readonly patternState = new BehaviorSubject<PatternState>(PatternState.notYet);
  /**
   * The state before the current one: after firstInput and then firstInputSuccess it holds
   * firstInput. It is written after `_changeState` has run, so code in there still sees the older
   * value.
   */
  lastState = PatternState.notYet;
  readonly patternTitle = new BehaviorSubject<string | undefined>(undefined);
  readonly patternSubTitle = new BehaviorSubject<string | undefined>(undefined);
  firstPattern = '';
  confirmPattern = '';
  patternErrorCount: number;
  readonly changePattern: boolean;
  readonly onComplete?: (result: boolean) => void;
  readonly pageTitle: string;
  nextButtonText: string;
  retryButtonText = '다시 시도';
  nextButtonColor = GREY;
  private readonly subscription: Subscription;
  private readonly lockCheck: LockCheck;
  private disposed = false;

  constructor(
    readonly authType: AuthType,
    {
      changePattern = false,
      onComplete,
      lockCheck = new LockCheck(),
    }: { changePattern?: boolean; onComplete?: (result: boolean) => void; lockCheck?: LockCheck } = {},
  ) {
    super();
    this.lockCheck = lockCheck;
    this.changePattern = changePattern;
    this.onComplete = onComplete;
    this.pageTitle = authType === AuthType.pin ? '패턴 등록' : '패턴 변경';
    this.nextButtonText = this.registerLabel;
    // The check reads the stored count itself; this is what the texts show until a drawing is checked.
    this.patternErrorCount = changePattern ? 0 : -1;
    // A BehaviorSubject replays its value on subscribing, so `notYet` passes through here before
    // the real start state is put below. As the first subscriber, this one has set the texts and
    // `lastState` before later subscribers hear of a state.
    let previous = this.patternState.value;
    this.subscription = this.patternState.subscribe((state) => {
      this._changeState(state);
      this.lastState = previous;
      previous = state;
    });
    this.patternState.next(changePattern ? PatternState.firstInput : PatternState.checkPattern);
  }

  private get registerLabel(): string {
    return this.authType === AuthType.pin ? '등록' : '계속';
  }

  /**
   * Drawings come in through `processPatternInput`, so the keypad side of the base class is idle
   * here: the title stream neither emits nor completes, and keys do nothing.
   */
  readonly pinTitle: Observable<string> = NEVER;
  addKey(): void {}
  backKey(): void {}

  get canProceed(): boolean {
    const state = this.patternState.value;
    return state === PatternState.firstInputSuccess || state === PatternState.confirmSuccess;
  }

  /**
   * Registration compares and stores digests, while `check` hands the plain pattern text to
   * `LockCheck`. The two must not be swapped.
   */
  convertPatternToString(points: readonly number[]): Promise<string> {
    return this.lockCheck.digest(patternText(points));
  }

  /** A finished drawing; false when it was too short (the screen clears it). */
  processPatternInput(points: readonly number[]): boolean {
    // Three points end here: the state stays as it was and the drawing does not reach `lockCheck`,
    // so it costs no try.
    if (points.length < MIN_POINTS) {
      this.patternTitle.next('최소 4개 이상의 점을 연결 해 주세요.');
      this.patternSubTitle.next('');
      return false;
    }
    const state = this.patternState.value;
    // After checkFail the next drawing is checked again without a reset. Other states go to
    // `register`, which acts on firstInput and confirmInput alone, so a drawing made after
    // `locked` changes nothing although true is returned.
    const run =
      state === PatternState.checkPattern || state === PatternState.checkFail
        ? this.check(points)
        : this.register(points, state);
    // The caller gets its answer before the work ends. A rejected check or digest is logged by
    // error name and leaves the state unchanged, so the pattern can be drawn again.
    void run.catch((error: unknown) =>
      QuiloraLog.e(`processPatternInput failed: ${error instanceof Error ? error.name : 'error'}`),
    );
    return true;
  }

  private async check(points: readonly number[]): Promise<void> {
    const result = await this.lockCheck.check(AuthType.pattern, patternText(points));
    if (this.disposed) return;
    if (result.kind === 'right') {
      this.patternErrorCount = 0;
      return this.moveTo(PatternState.checkSuccess);
    }
    // The count is set before the move because `moveTo` runs `_changeState` synchronously and the
    // subtitle reads it: a count of 3 gives "(패턴 불일치 3/10회)".
    this.patternErrorCount = result.count;
    this.moveTo(result.kind === 'locked' ? PatternState.locked : PatternState.checkFail);
  }

  /**
   * `state` is the one in force when the drawing was finished; it is not read again after the
   * digest is ready.
   */
  private async register(points: readonly number[], state: PatternState): Promise<void> {
    if (state === PatternState.firstInput) {
      this.firstPattern = await this.convertPatternToString(points);
      this.moveTo(PatternState.firstInputSuccess);
    } else if (state === PatternState.confirmInput) {
      const digest = await this.convertPatternToString(points);
      // Equal drawings must give equal digests for this to work. On a mismatch `confirmPattern`
      // stays empty and `firstPattern` is kept until firstInput is entered again.
      if (digest === this.firstPattern) {
        this.confirmPattern = digest;
        this.moveTo(PatternState.confirmSuccess);
      } else {
        this.moveTo(PatternState.confirmFail);
      }
    }
  }

  private moveTo(state: PatternState): void {
    if (this.disposed) return;
    QuiloraLog.logging(`pattern processed : ${state}`);
    this.patternState.next(state);
  }

  /** The forward button. */
  next(): void {
    switch (this.patternState.value) {
      case PatternState.firstInputSuccess:
        return this.moveTo(PatternState.confirmInput);
      case PatternState.confirmSuccess:
        return this.moveTo(PatternState.complete);
      // A mismatch goes back to the first drawing, not the second: entering firstInput clears both
      // digests.
      case PatternState.confirmFail:
        return this.moveTo(PatternState.firstInput);
      default:
        return;
    }
  }

  reset(): void {
    this.firstPattern = '';
    this.confirmPattern = '';
    this.patternTitle.next('패턴을 연결 해 주세요.');
    this.patternSubTitle.next('');
    // Entering firstInput sets the title again, so when a pattern is being changed the "변경할"
    // wording replaces the one put above.
    this.moveTo(PatternState.firstInput);
  }

  /** Stores the registered pattern's digest and gives up the PIN. */
  async savePattern(): Promise<void> {
    // Call it after confirmSuccess and before any return to firstInput, which empties
    // `confirmPattern`. The value is already a digest.
    await this.lockCheck.register(AuthType.pattern, this.confirmPattern);
  }

  private _changeState(state: PatternState): void {
    QuiloraLog.logging(`patternState : ${state}`);
    // Grey is the default for each state; the two success states below turn it blue, matching
    // `canProceed`.
    this.nextButtonColor = GREY;
    const texts = (title: string, sub = '') => {
      this.patternTitle.next(title);
      this.patternSubTitle.next(sub);
    };
    switch (state) {
      case PatternState.checkPattern:
        return texts('패턴을 연결 해 주세요.');
      case PatternState.checkFail:
        return texts('패턴이 일치 하지 않습니다.', `(패턴 불일치 ${this.patternErrorCount}/10회)`);
      case PatternState.firstInput:
        this.firstPattern = '';
        this.confirmPattern = '';
        this.nextButtonText = this.registerLabel;
        this.retryButtonText = '다시 시도';
        return texts(
          this.authType === AuthType.pin ? '패턴을 연결 해 주세요.' : '변경할 패턴을 연결 해 주세요.',
        );
      case PatternState.firstInputSuccess:
        this.nextButtonText = '계속';
        this.nextButtonColor = BLUE;
        return texts('패턴이 입력 되었습니다.');
      case PatternState.confirmInput:
        return texts('확인을 위해 패턴을 다시 연결 해 주세요.');
      case PatternState.confirmSuccess:
        this.retryButtonText = '재입력';
        this.nextButtonText = this.registerLabel;
        this.nextButtonColor = BLUE;
        return texts('패턴이 등록 되었습니다.');
      case PatternState.confirmFail:
        return texts('패턴이 일치 하지 않습니다.', '처음부터 다시 패턴을 연결 해 주세요.');
      // States without a case, such as `locked` and `complete`, keep the titles of the state
      // before them.
      default:
        return;
    }
  }

  override dispose(): void {
    // Set first so that a check or digest still running finds the flag and moves no state
    // afterwards.
    this.disposed = true;
    this.subscription.unsubscribe();
    this.patternState.complete();
    this.patternTitle.complete();
    this.patternSubTitle.complete();
    super.dispose();
  }
}
