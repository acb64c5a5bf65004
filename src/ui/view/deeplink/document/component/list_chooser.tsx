import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/util/quilora_ui_component/navigator_view';
import styles from './list_chooser.module.css';

type Props = { items: readonly string[]; onSelect: (index: number) => void };

/** The content of a bottom sheet: a tap hands its index over, then the sheet closes. */
export function ListChooser({ items, onSelect }: Props): ReactNode {
  const navigator = useNavigator();
  const sheet = useRoute();
  return (
    <ul className={styles.list}>
      {items.map((item, index) => (
        <li key={item}>
          <button
            type="button"
            className={styles.tile}
            onClick={() => {
              onSelect(index);
              navigator.remove(sheet);
            }}
          >
            {item}
          </button>
        </li>
      ))}
    </ul>
  );
}
