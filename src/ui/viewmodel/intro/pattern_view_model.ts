import { BehaviorSubject } from 'rxjs';

/** The reset hook between a screen and its drawing view: true clears the drawing. */
export class PatternViewModel {
  readonly reset = new BehaviorSubject<boolean>(false);

  refresh(): void {
    this.reset.next(true);
  }

  dispose(): void {
    this.reset.complete();
  }
}
