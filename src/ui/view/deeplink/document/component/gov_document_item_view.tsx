/*
 * Draws one document card from the model and flags handed in; it keeps no state, and taps leave
 * through the two optional callbacks. Control splits once. The inactive branch returns first and
 * wires up neither callback. The active branch builds the text once, then wraps it in a button or
 * a plain box and may lay a separate check button beside it.
 */
import type { ReactNode } from 'react';
import type { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import { isExpired } from '@/ui/viewmodel/deeplink/document/gov_document_choice';
import styles from './gov_document_item_view.module.css';

/**
 * Adds no slash between base and path, so the base must end in one: with "/app/" the first image
 * below becomes "/app/assets/images/btn_selected_check.webp".
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;
const SELECTED_CHECK = asset('btn_selected_check.webp');
const UNSELECTED_CHECK = asset('btn_unselected_check.webp');

type Props = {
  model: GovDocumentModel;
  selected: boolean;
  /**
   * Counts for an active card only; the inactive one draws the unselected image whatever this
   * says.
   */
  showCheck: boolean;
  disabled: boolean;
  /**
   * Without it the card's text sits in a plain box, so nothing offers a tap that would do nothing.
   */
  onTap?: () => void;
  onCheck?: () => void;
};

/**
 * One document of the e-document wallet. An expired or disabled one is shown greyed and takes no
 * taps; otherwise the card opens it and its check image selects it.
 */
export function GovDocumentItemView({
  model,
  selected,
  showCheck,
  disabled,
  onTap,
  onCheck,
}: Props): ReactNode {
  const card = `${styles.card} ${selected ? styles.selected : ''}`;
  const issued = `발급 ${model.formattedIssuedDate}`;
  // Expiry is worked out from the model here, so a caller need not fold it into the disabled flag.
  // When both hold, the expiry label wins over the issuer's name.
  if (disabled || isExpired(model)) {
    return (
      <div className={`${card} ${styles.inactive}`} role="group" aria-label={model.docTypeName} aria-disabled>
        <div className={styles.content}>
          {isExpired(model) ? (
            <span className={styles.expired}>기간만료</span>
          ) : (
            <span className={styles.grey}>{model.issuerInstName}</span>
          )}
          <span className={styles.grey}>{model.docTypeName}</span>
          <hr className={styles.divider} />
          <span className={`${styles.grey} ${styles.lastLine}`}>{issued}</span>
        </div>
        <img className={styles.check} src={UNSELECTED_CHECK} alt="선택 불가" />
      </div>
    );
  }
  // Reached only by a document that has not expired, so the day count is shown here alone: 30 days
  // left reads "D-30".
  const content = (
    <>
      <span className={styles.issuer}>{model.issuerInstName}</span>
      <span className={styles.typeName}>{model.docTypeName}</span>
      <hr className={styles.divider} />
      <span className={styles.lastLine}>
        <span className={styles.days}>D-{model.daysUntilExpired}</span> {issued}
      </span>
    </>
  );
  return (
    <div className={card} role="group" aria-label={model.docTypeName}>
      {onTap ? (
        <button type="button" className={`${styles.content} ${styles.tappable}`} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.content}>{content}</div>
      )}
      {showCheck && (
        // A sibling of the card's button, over its last line, so the two taps stay apart.
        <button
          type="button"
          className={styles.checkButton}
          aria-label={`${model.docTypeName} 선택`}
          aria-pressed={selected}
          onClick={onCheck}
        >
          <img className={styles.check} src={selected ? SELECTED_CHECK : UNSELECTED_CHECK} alt="" />
        </button>
      )}
    </div>
  );
}
