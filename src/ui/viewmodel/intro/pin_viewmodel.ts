import { BehaviorSubject, type Observable } from 'rxjs';

/** What the keypad needs of every PIN view model. */
export abstract class PinViewmodel {
  pin = '';
  readonly pinStream = new BehaviorSubject<string>('');
  readonly pinLength = new BehaviorSubject<number>(0);
  errorCount = 0;
  readonly pinMessage = new BehaviorSubject<string>('');

  abstract addKey(text: string): void;
  abstract backKey(): void;
  abstract readonly pinTitle: Observable<string>;

  dispose(): void {
    this.pinStream.complete();
    this.pinLength.complete();
    this.pinMessage.complete();
  }
}

/** The entry without its last digit; fewer than two digits leave nothing. */
export const withoutLastDigit = (pin: string): string => (pin.length < 2 ? '' : pin.slice(0, -1));
