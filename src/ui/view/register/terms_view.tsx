/*
 * Loads the terms through the view model and lays them out as a total row, a box of grouped rows,
 * the age row and the agree button. Each part appears once its own subject has a value, so they
 * may arrive separately. Taps go from the rows to the view model, whose subjects then cause the
 * next render; expansion also feeds the box height and the dividing line computed here.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { TermsUiType } from '@/usecase/terms_ui_type';
import type { TermsUIModel } from '@/usecase/terms_ui_model';
import type { UserJoinTermViewmodel } from '@/ui/viewmodel/register/user_join_term_viewmodel';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import styles from './register.module.css';
import { AgeTermsRow, MainTermsRow, TotalTermsRow } from './terms_rows';

const shown = (row: TermsUIModel) => row.uiType !== TermsUiType.sub || row.isExpanded;

/**
 * Must follow the row heights in MainTermsRow, because the result caps the box. A header with
 * three open sub terms and one basic term gives 5 + 56 + 3 × 47 + 56 = 258; closing the group
 * brings it down to 117.
 */
function boxHeight(rows: TermsUIModel[]): number {
  let height = 5;
  for (const row of rows) {
    if (row.uiType === TermsUiType.header || row.uiType === TermsUiType.basic) height += 56;
    else if (row.uiType === TermsUiType.sub && row.isExpanded) height += 47;
  }
  return height;
}

/** Joining's first step: the service's terms and, optionally, the wallet terms. */
export function TermsView({ viewModel }: { viewModel: UserJoinTermViewmodel }): ReactNode {
  const navigator = useAppNavigator();
  const main = useObservable(viewModel.mainTermsSubject);
  const age = useObservable(viewModel.ageTermsSubject);
  const ready = useObservable(viewModel.agreeReadySubject);

  // Listening starts before the load, so an early failure still shows its dialog.
  useEffect(() => {
    const failed = viewModel.loadFailed.subscribe(() =>
      QuiloraDialog.showError(
        navigator,
        '약관 조회 실패',
        '약관을 불러오지 못했습니다.\n잠시 후 다시 시도해 주세요.',
      ),
    );
    void viewModel.loadTerms();
    return () => failed.unsubscribe();
  }, [viewModel, navigator]);

  const rows = main.state === 'value' ? main.value : [];
  const visible = rows.filter(shown);
  // Group index of the last row that is not a sub term; a basic row with this index gets no
  // separator, so the list does not end in a line. It is undefined for an empty list.
  const lastKey = visible.filter((r) => r.uiType !== TermsUiType.sub).at(-1)?.groupIdx;
  // The "0003" row gets a top line only while a sub term of the "mw" group is open.
  const mwOpen = rows.some((r) => r.groupId === 'mw' && r.uiType === TermsUiType.sub && r.isExpanded);
  // Undefined means readiness is not yet known and hides the button; false shows it without a
  // handler, and true lets it submit the agreement.
  const readyValue = ready.state === 'value' ? ready.value : undefined;

  // totalTerm is read straight from the view model and not observed, so a change to it shows only
  // when something else, such as a new value of the main terms, renders this view again. Row keys
  // add the position because rows of a group can share a groupIdx.
  return (
    <div className={styles.fill}>
      <div className={styles.termsScroll}>
        <h2 className={styles.heading}>서비스 약관에 동의해주세요.</h2>
        {main.state === 'value' && <TotalTermsRow row={viewModel.totalTerm} owner={viewModel} />}
        {rows.length > 0 && (
          <div className={styles.termsBox} style={{ maxHeight: boxHeight(rows) }}>
            {rows.map((row, i) => (
              <Fragment key={`${row.groupIdx}-${i}`}>
                <MainTermsRow
                  row={row}
                  owner={viewModel}
                  topLine={row.terms.type === '0003' && mwOpen}
                  isLast={false}
                />
                {row.uiType === TermsUiType.header && <div className={styles.separator} />}
                {row.uiType === TermsUiType.basic && row.groupIdx !== lastKey && (
                  <div className={styles.separator} />
                )}
              </Fragment>
            ))}
          </div>
        )}
        <div className={styles.termsBottomSpace} />
      </div>
      {age.state === 'value' && <AgeTermsRow row={age.value} owner={viewModel} />}
      {readyValue !== undefined && (
        <div className={styles.agreeButton}>
          {QuiloraComponent.bottomButtons(
            [QuiloraButtonType.positive],
            ['동의하기'],
            [readyValue ? () => void viewModel.termsAgreeAll() : undefined],
          )}
        </div>
      )}
    </div>
  );
}
