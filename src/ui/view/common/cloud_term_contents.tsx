/*
 * Turns a consent term into paragraphs: the agreement, a numbered heading and a target line for
 * each condition, then a fixed notice. It is a plain function without hooks, so a caller can place
 * its result anywhere in its own tree.
 */
import type { ReactNode } from 'react';
import type { CloudTerm } from '@/data/model/agent/cloud_terms';
import styles from './cloud_term_contents.module.css';

const NOTICE =
  '※ 본동의는 서비스의 본질적 기능 제공을 위한 개인정보 수집 / 이용에 대한 동의로서, 동의하지 않으실 경우 서비스 이용이 불가능합니다.';

/** The contents of one consent term, shown when the holder opens it: body, numbered items, notice. */
export function formatContents(term: CloudTerm): ReactNode {
  // Absent texts become empty strings instead of dropping their paragraph: an empty second
  // condition still gives "2. " and a blank line.
  return (
    <div className={styles.box}>
      <div className={styles.column}>
        <p className={styles.agreement}>{term.agreement ?? ''}</p>
        <div className={styles.gap20} />
        {term.condition.map((condition, index) => (
          <div key={index}>
            <p className={styles.subTitle}>{`${index + 1}. ${condition.subTitle ?? ''}`}</p>
            <p className={styles.target}>{condition.target ?? ''}</p>
          </div>
        ))}
        <div className={styles.gap10} />
        <p className={styles.notice}>{NOTICE}</p>
      </div>
    </div>
  );
}
