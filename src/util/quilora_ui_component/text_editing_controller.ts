import { BehaviorSubject } from 'rxjs';

// The text of a field, held by the screen that owns it so the screen can read and change it.
export class TextEditingController {
  readonly text$: BehaviorSubject<string>;

  constructor(text = '') {
    this.text$ = new BehaviorSubject(text);
  }

  get text(): string {
    return this.text$.value;
  }

  setText(value: string): void {
    this.text$.next(value);
  }

  clear(): void {
    this.text$.next('');
  }
}
