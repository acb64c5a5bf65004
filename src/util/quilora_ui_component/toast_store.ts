import { BehaviorSubject } from 'rxjs';
import { clock } from '@/core/clock';

export type Toast = { readonly id: number; readonly message: string };

// The platform's long toast lasts 3.5 s; a new toast replaces the one on show.
const longDuration = 3500;

class ToastStore {
  readonly current$ = new BehaviorSubject<Toast | null>(null);
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string): void {
    clock.clearTimeout(this.timer);
    const toast = { id: this.nextId++, message };
    this.current$.next(toast);
    this.timer = clock.setTimeout(() => {
      if (this.current$.value === toast) this.current$.next(null);
    }, longDuration);
  }
}

export const toastStore = new ToastStore();
