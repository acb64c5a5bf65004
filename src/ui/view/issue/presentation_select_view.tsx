/*
 * Lets the user choose which held credential answers each requested item, then hands the choice
 * over. A PresentationSelection made once per mount owns the choices: a tap goes to it, its
 * observable emits the updated items, and the page redraws from them. The values of a candidate
 * can be looked at in a popup without changing the choice. The hand-over is available only while
 * the selection counts the displayed items as complete.
 */
import { useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { PresentationSelectModel } from '@/usecase/exchange/presentation_select_model';
import type { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { PresentationSelection } from '@/ui/viewmodel/issue/presentation_selection';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useScreenViewOnce } from '@/ui/view/intro/use_screen_view_once';
import { RoundUpperBar } from './round_upper_bar';
import styles from './issue.module.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** A held credential's values, in a popup that only its "확인" closes. */
export function showCredentialValues(navigator: AppNavigator, credential: CredentialInfo): void {
  // A null or missing korName falls back to name, while an empty korName is shown as it is. A
  // credential without values opens the popup with an empty list.
  const handle: DialogHandle = QuiloraDialog.showQuiloraDialog(
    navigator,
    credential.schemaKorName,
    <div className={styles.valueList} tabIndex={0}>
      {(credential.credentialValues ?? []).map((v, i) => (
        <div key={i} className={styles.valueRow}>
          <span className={styles.valueName}>{v.korName ?? v.name}</span>
          <span className={styles.valueText}>{v.value}</span>
        </div>
      ))}
    </div>,
    [QuiloraButtonType.positive],
    ['확인'],
    [() => handle.close()],
  );
}

export type PresentationSelectViewProps = { viewModel: VCViewmodel; list: PresentationSelectModel[] };

/** The choice, per requested item, of the held credential that answers it. */
export function PresentationSelectView({ viewModel, list }: PresentationSelectViewProps): ReactNode {
  const navigator = useAppNavigator();
  // The list prop is only the starting point: the initialiser runs once, so choices survive
  // redraws, and a list passed in later does not rebuild the selection.
  const [selection] = useState(() => new PresentationSelection(viewModel, list));
  const latest = useObservable(selection.selectedList);
  useScreenViewOnce(QuiloraScreen.ISSUE_04);
  // The prop is shown until the selection has emitted. The rows and the completeness check for the
  // button both use these items, so the button matches what is on screen.
  const items = latest.state === 'value' ? latest.value : list;

  // Each requested item forms its own radio group, and choose() receives the item along with the
  // candidate so that the choice is tied to that group. The circle and the eye-catching image
  // beside it are separate buttons, so opening the values does not select. While the items are
  // incomplete the bottom button gets undefined instead of a handler.
  return (
    <section className={styles.tallPanel} aria-label="제출할 증명서 선택">
      <RoundUpperBar
        title={viewModel.agent.issueInfo.insttName ?? ''}
        subTitle={`${viewModel.title}${selection.titleSuffix}`}
        viewModel={viewModel}
      />
      <p className={styles.header}>발급기관에 제출할 증명서를 선택해 주세요</p>
      <div className={styles.scroll} tabIndex={0}>
        {items.map((item, i) => (
          <div key={i} className={styles.block} role="radiogroup" aria-label={item.name}>
            <h3 className={styles.blockTitle}>{`${item.name} (${item.credentialIds.length}건)`}</h3>
            {item.credentials.map((candidate) => (
              <div key={candidate.credId} className={styles.row}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={candidate.selected}
                  aria-label={candidate.insttName}
                  className={styles.iconButton}
                  onClick={() => selection.choose(item, candidate)}
                >
                  <span className={styles.checkCircle} data-on={candidate.selected} />
                </button>
                <span className={styles.rowText}>{candidate.insttName}</span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={`${candidate.insttName} 내용 보기`}
                  onClick={() => showCredentialValues(navigator, candidate)}
                >
                  <img src={asset('ico_new.webp')} alt="" width={16} height={16} />
                </button>
              </div>
            ))}
          </div>
        ))}
      </div>
      {QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['다음'],
        [PresentationSelection.complete(items) ? () => selection.handOver() : undefined],
      )}
    </section>
  );
}
