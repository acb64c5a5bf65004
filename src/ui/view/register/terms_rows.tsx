/*
 * Renders one term as a row with a check, a title and an optional control on the right, and wraps
 * that row for the total, age and main list positions. Rows hold no state: checked and expanded
 * come from the model, and taps go to the owner, which must publish the change for it to appear.
 * The one action handled here is opening a term's body, which pushes the details route with the
 * text.
 */
import type { ReactNode } from 'react';
import { TermsUiType } from '@/usecase/terms_ui_type';
import type { TermsUIModel } from '@/usecase/terms_ui_model';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import styles from './register.module.css';
import { CheckMark, Chevron } from './register_marks';

/** What a row needs of the view model that owns it. */
export type TermsRowOwner = {
  tapRow(row: TermsUIModel): void;
  /**
   * Called for header rows only, and only when the header has a code.
   */
  updateGroupExpanded(header: TermsUIModel): void;
};

/**
 * An optional term is marked at any level, but a required one only as a sub row: a sub titled "A"
 * with "Y" becomes "(필수) A", while a header with "Y" stays "A". A missing title counts as empty.
 */
export function termTitle(row: TermsUIModel): string {
  const title = row.terms.title ?? '';
  if (row.terms.required_yn === 'N') return `(선택) ${title}`;
  if (row.uiType === TermsUiType.sub && row.terms.required_yn === 'Y') return `(필수) ${title}`;
  return title;
}

/** Check mark, title and the right control of one row. */
export function TermsRow({ row, owner }: { row: TermsUIModel; owner: TermsRowOwner }): ReactNode {
  const navigator = useAppNavigator();
  const t = new QuiloraText();
  const title = termTitle(row);
  const total = row.uiType === TermsUiType.total;
  // The order matters: a title containing "14세" takes the age style whatever its row type. Only
  // the total row changes weight with its check, from 500 to 700.
  const style = (row.terms.title ?? '').includes('14세')
    ? { ...textStyleCss(t.textBlack14Regular), lineHeight: 1.3 }
    : row.uiType === TermsUiType.sub
      ? textStyleCss(t.textBlack14Regular, { fontSize: 13 })
      : total
        ? textStyleCss(t.textBlack16Medium, { fontWeight: row.checked ? 700 : 500 })
        : textStyleCss(t.textBlack15Regular);
  const tap = () => owner.tapRow(row);
  const body = row.terms.content ?? '';
  let right: ReactNode = null;
  // A header gets the expand button even if it has a body; other rows get the details button only
  // when their body is not empty.
  if (row.uiType === TermsUiType.header) {
    right = (
      <button
        type="button"
        className={styles.rightControl}
        aria-label={row.isExpanded ? `${title} 접기` : `${title} 펼치기`}
        aria-expanded={row.isExpanded}
        onClick={() => row.terms.code && owner.updateGroupExpanded(row)}
      >
        <Chevron direction={row.isExpanded ? 'up' : 'down'} />
      </button>
    );
  } else if (body !== '') {
    right = (
      <button
        type="button"
        className={styles.rightControl}
        aria-label={`${title} 보기`}
        onClick={() => {
          // A term without a code opens nothing, although its button is still drawn.
          if (!row.terms.code) return;
          void navigator.pushNamed('/terms/details', { content: body });
        }}
      >
        <Chevron direction="right" />
      </button>
    );
  }
  // Sub rows are indented to 38 pixels against 19 for the others. The title repeats the check's
  // action for pointer users, so it is kept out of the tab order and the accessibility tree to
  // avoid announcing one term twice. The right-hand slot keeps its 45 pixels even when empty, so
  // titles have the same room in each row.
  return (
    <div className={styles.termsRow} style={{ paddingLeft: 18 + (row.uiType === TermsUiType.sub ? 20 : 1) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={row.checked}
        aria-label={title}
        className={styles.check}
        onClick={tap}
      >
        <CheckMark checked={row.checked} />
      </button>
      <button
        type="button"
        tabIndex={-1}
        aria-hidden
        className={total ? `${styles.termTitle} ${styles.termTitleFull}` : styles.termTitle}
        style={style}
        onClick={tap}
      >
        {title}
      </button>
      <span style={{ width: 45, flex: 'none' }}>{right}</span>
    </div>
  );
}

export function TotalTermsRow({ row, owner }: { row: TermsUIModel; owner: TermsRowOwner }): ReactNode {
  return (
    <div className={row.checked ? `${styles.totalRow} ${styles.totalRowOn}` : styles.totalRow}>
      <TermsRow row={row} owner={owner} />
    </div>
  );
}

export function AgeTermsRow({ row, owner }: { row: TermsUIModel; owner: TermsRowOwner }): ReactNode {
  return (
    <div className={styles.ageRow}>
      <TermsRow row={row} owner={owner} />
    </div>
  );
}

export function MainTermsRow({
  row,
  owner,
  topLine,
  isLast,
}: {
  row: TermsUIModel;
  owner: TermsRowOwner;
  topLine: boolean;
  isLast: boolean;
}): ReactNode {
  // A collapsed sub term renders nothing; TermsView counts heights by the same rule.
  if (row.uiType === TermsUiType.sub && !row.isExpanded) return null;
  // A sub row is 45 pixels high unless it is marked last, when it takes the 56 of the other rows.
  const height = row.uiType === TermsUiType.sub && !isLast ? 45 : 56;
  return (
    <div className={topLine ? `${styles.mainRow} ${styles.topLine}` : styles.mainRow} style={{ height }}>
      <TermsRow row={row} owner={owner} />
    </div>
  );
}
