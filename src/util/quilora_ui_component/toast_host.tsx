import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './toast_host.module.css';
import { toastStore } from './toast_store';

// Draws the toast on show at the foot of the screen, above every route; it takes no taps.
export function ToastHost(): ReactNode {
  const toast = useSyncExternalStore(
    (onChange) => {
      const sub = toastStore.current$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => toastStore.current$.value,
  );
  if (!toast) return null;
  return (
    <div className={styles.host}>
      <div key={toast.id} role="status" className={styles.toast}>
        {toast.message}
      </div>
    </div>
  );
}
