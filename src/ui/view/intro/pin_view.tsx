/*
 * Renders a PIN pad whose title, message and digit count all come from observables of the view
 * model. The view receives the count and not the digits: a tap goes out through addKey or backKey,
 * and the dots change when pinLength delivers a new number. It holds no entry state of its own.
 */
import type { ReactNode } from 'react';
import type { PinViewmodel } from '@/ui/viewmodel/intro/pin_viewmodel';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useObservable } from '@/ui/view/common/use_observable';
import { valueOr } from './observed_value';
import styles from './lock.module.css';

/**
 * The array order is the order of the cells. The map below tests for the delete key and the blank
 * cell first and sends the rest to addKey, so a new key that is not a digit needs its own branch.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'delete'] as const;
/**
 * No slash is added between the two parts, so BASE_URL has to end with one: "/app/" gives
 * "/app/assets/images/keypad_del.webp".
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** The fixed six-digit keypad with its title, message and dots, over any PIN view model. */
export function PinView({ viewModel }: { viewModel: PinViewmodel }): ReactNode {
  const t = new QuiloraText();
  const title = valueOr(useObservable(viewModel.pinTitle), '');
  const message = valueOr(useObservable(viewModel.pinMessage), '');
  // The fallback of 0 lights no dot. A length of 3 lights the dots with index 0, 1 and 2, and a
  // length above 6 would still light just the six that exist.
  const length = valueOr(useObservable(viewModel.pinLength), 0);

  return (
    <div className={styles.fill}>
      <div className={styles.pinTitleArea}>
        <h2 style={{ ...textStyleCss(t.textBlack20Regular), margin: 0 }}>{title}</h2>
      </div>
      <div className={styles.pinGap} />
      <div
        className={styles.pinMessageArea}
        role="status"
        style={textStyleCss(t.activeBlue15Regular, { fontSize: 14 })}
      >
        {message}
      </div>
      <div className={styles.dotsArea} aria-label={`${length}자리 입력됨`} role="img">
        {Array.from({ length: 6 }, (_, i) => (
          <span key={i} className={i < length ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
        ))}
      </div>
      <div className={styles.keypad}>
        {KEYS.map((key, i) =>
          key === 'delete' ? (
            <button
              key={i}
              type="button"
              className={styles.key}
              aria-label="삭제"
              onClick={() => viewModel.backKey()}
            >
              <img src={asset('keypad_del.webp')} alt="" width={34} height={22} />
            </button>
          ) : key === '' ? (
            <button
              key={i}
              type="button"
              className={`${styles.key} ${styles.keyBlank}`}
              tabIndex={-1}
              aria-hidden
            />
          ) : (
            <button key={i} type="button" className={styles.key} onClick={() => viewModel.addKey(key)}>
              {key}
            </button>
          ),
        )}
      </div>
    </div>
  );
}
