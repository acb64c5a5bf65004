import type { ReactNode } from 'react';
import styles from './document_item_view.module.css';

const checkMark = `${import.meta.env.BASE_URL}assets/images/icon_feather_check_circle.svg`;

type Props = { attached: boolean; name: string; description: string; onTap: () => void };

/** One requested document; only its button reacts to taps. */
export function DocumentItemView({ attached, name, description, onTap }: Props): ReactNode {
  return (
    <li className={styles.card} aria-label={name}>
      <div className={styles.firstLine}>
        {attached && <img className={styles.check} src={checkMark} alt="첨부됨" />}
        <span className={styles.name}>{name}</span>
        <button type="button" className={attached ? styles.change : styles.attach} onClick={onTap}>
          {attached ? '변경' : '첨부'}
        </button>
      </div>
      {description !== '' && (
        <>
          <hr className={styles.divider} />
          <p className={styles.description}>{description}</p>
        </>
      )}
    </li>
  );
}

/** A notice line after a small black circle. */
export function NoticeRow({ children }: { children: ReactNode }): ReactNode {
  return (
    <p className={styles.notice}>
      <span className={styles.dot} aria-hidden="true" />
      <span>{children}</span>
    </p>
  );
}

export function AttachNotice(): ReactNode {
  return <NoticeRow>아래의 기타서류를 촬영하거나 첨부하여 제출해주세요.</NoticeRow>;
}

export function HiddenNumberNotice(): ReactNode {
  return (
    <NoticeRow>
      <strong>주민등록번호 뒤 6자리가 표기되지 않은 증명서</strong>를 제출해주세요.
    </NoticeRow>
  );
}

/** The document lists' bottom bar while something is left to attach: grey, and no action but `onTap`. */
export function InactiveBottomBar({ label, onTap }: { label: string; onTap?: () => void }): ReactNode {
  return (
    <button type="button" className={styles.inactiveBar} aria-disabled="true" onClick={onTap}>
      {label}
    </button>
  );
}
