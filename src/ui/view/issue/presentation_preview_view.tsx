/*
 * Shows what will be submitted and offers submission only once the terms are agreed to. One
 * PresentationPreviewViewState is made per mount and shared by the parts of the page: the input
 * writes its text and domain into it, the preview blocks and the terms are read from its
 * observables, and verification runs on it. Submitting goes either straight to verification or
 * first through the '/checkAuth' screen, whose success callback returns to this page before
 * verifying. An empty input comes back as an outcome, not an exception, and ends in a dialog.
 */
import { useState, type PointerEvent, type ReactNode } from 'react';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { CloudTerm } from '@/data/model/agent/cloud_terms';
import type { RequestPreview } from '@/data/model/presentation/presentation_preview';
import type { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import {
  PresentationPreviewViewState,
  type ExpandedHeader,
} from '@/ui/viewmodel/issue/presentation_preview_state';
import { ConversionString } from '@/util/conversion_string';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { useRoute } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { formatContents } from '@/ui/view/common/cloud_term_contents';
import { useObservable } from '@/ui/view/common/use_observable';
import { showAuthLimitDialog } from '@/ui/view/intro/auth_limit_dialog';
import { useScreenViewOnce } from '@/ui/view/intro/use_screen_view_once';
import { RoundUpperBar } from './round_upper_bar';
import styles from './issue.module.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;
const checkImage = (on: boolean) => asset(on ? 'btn_selected_check.webp' : 'btn_unselected_check.webp');

function showTerm(navigator: AppNavigator, term: CloudTerm): void {
  // The last three arrays describe the same single button by position: its type, its label and its
  // action. The action reads handle only when pressed, after the assignment has finished.
  const handle: DialogHandle = QuiloraDialog.showQuiloraDialog(
    navigator,
    term.title ?? '',
    <div className={styles.termBody} tabIndex={0}>
      {formatContents(term)}
    </div>,
    [QuiloraButtonType.positive],
    ['확인'],
    [() => handle.close()],
  );
}

/**
 * Each header's rows are looked up in the preview map by the header's title, so that title is the
 * link between the two. A title without an entry still gets its header, just with no rows when
 * expanded.
 */
function PreviewBlocks({ state }: { state: PresentationPreviewViewState }): ReactNode {
  const observed = useObservable(state.headers);
  const headers: ExpandedHeader[] = observed.state === 'value' ? observed.value : [];
  // Whether a block is open is read from header.expanded, not from component state, so the index
  // is enough as a key. Rows with a null or empty value are left out: the values 'A', '' and null
  // produce one row.
  return headers.map((header, i) => (
    <div key={i} className={styles.previewBlock}>
      <div className={styles.previewHeader}>
        <span>{header.title}</span>
        <button
          type="button"
          className={styles.chevron}
          aria-expanded={header.expanded}
          aria-label={`${header.title} ${header.expanded ? '접기' : '펼치기'}`}
          onClick={() => state.toggleHeader(header)}
        >
          {header.expanded ? '⌃' : '⌄'}
        </button>
      </div>
      {header.expanded &&
        (state.preview.get(header.title) ?? [])
          .filter((r) => (r.value ?? '') !== '')
          .map((r, j) => (
            <div key={j} className={styles.previewRow}>
              <span className={styles.previewName}>{r.name}</span>
              <span className={styles.previewValue}>
                {ConversionString.arrayJoinedNewLine(r.value ?? '')}
              </span>
            </div>
          ))}
    </div>
  ));
}

function OptionalInput({ state }: { state: PresentationPreviewViewState }): ReactNode {
  // Observed for every input kind although only the email case uses it, because hooks must run in
  // the same order on each render.
  const domain = useObservable(state.emailDomain);
  // The text is held twice on purpose: the shared state needs it for verification, while this
  // local copy makes the controlled input redraw on each keystroke. Both must be written together,
  // which is what type() does; setting only one would let the screen and the submitted text drift
  // apart.
  const [text, setText] = useState(state.inputText);
  const type = (value: string) => {
    state.setInputText(value);
    setText(value);
  };
  // Any kind other than the two handled here renders nothing, so the page then has no input at
  // all.
  switch (state.inputKind) {
    case 'textField':
      return (
        <div className={styles.input}>
          <input
            className={styles.field}
            type="text"
            aria-label={state.organisation.inputTitle}
            placeholder={state.organisation.inputTitle}
            value={text}
            onChange={(e) => type(e.target.value)}
          />
        </div>
      );
    case 'email': {
      // An empty string stands in until a domain has been emitted. The select and the disabled
      // field both show this one value, so they cannot disagree.
      const chosen = domain.state === 'value' ? domain.value : '';
      return (
        <div className={styles.emailBlock}>
          <select
            className={styles.domainSelect}
            aria-label="이메일 도메인"
            value={chosen}
            onChange={(e) => state.chooseDomain(e.target.value)}
          >
            {state.domains.map((d) => (
              <option key={d} value={d}>
                {d}
              </option>
            ))}
          </select>
          <div className={styles.input}>
            <input
              className={styles.field}
              type="text"
              aria-label="이메일 계정"
              placeholder="이메일 계정을 입력하세요."
              value={text}
              onChange={(e) => type(e.target.value)}
            />
            <span aria-hidden>@</span>
            <input
              className={`${styles.field} ${styles.domainShown}`}
              aria-label="선택한 도메인"
              value={chosen}
              disabled
            />
          </div>
        </div>
      );
    }
    default:
      return null;
  }
}

/**
 * The preview map is keyed by the titles that the headers carry.
 */
export type PresentationPreviewViewProps = {
  viewModel: VCViewmodel;
  preview: Map<string, RequestPreview[]>;
  terms: CloudTerm[];
};

/** What the organisation will receive, its terms, the optional input and the submission. */
export function PresentationPreviewView({
  viewModel,
  preview,
  terms,
}: PresentationPreviewViewProps): ReactNode {
  const navigator = useAppNavigator();
  // The route object itself, not its name, marks where popping stops after the lock screen, so
  // another route of the same name cannot be mistaken for this page.
  const route = useRoute();
  // The initialiser runs once per mount, which keeps the typed text and the agreements across
  // redraws. Props that change later do not reach this object.
  const [state] = useState(() => new PresentationPreviewViewState(viewModel, preview, terms));
  const agreed = useObservable(state.agreement);
  const termList = useObservable(state.terms);
  useScreenViewOnce(QuiloraScreen.ISSUE_03);
  // No emitted value counts as not agreed, so the submit button has no handler until the state
  // reports true.
  const allAgreed = agreed.state === 'value' && agreed.value;
  // The terms prop fills the list until the observable has a value; from then on the state's list
  // is shown.
  const shownTerms = termList.state === 'value' ? termList.value : terms;

  // Only the empty input gets a reaction here; any other outcome passes without one on this page.
  const verify = async () => {
    const outcome = await state.verify();
    if (outcome.kind === 'emptyInput') QuiloraDialog.showError(navigator, '알림', outcome.prompt);
  };

  const submit = () => {
    // The need to authenticate is checked at each press, not once on mount, so the answer is
    // current when the user submits.
    if (!state.needsReauthentication()) return unawaited(verify());
    void navigator.pushNamed('/checkAuth', {
      onSuccess: () => {
        // Closes the lock and whatever it opened above itself.
        navigator.popUntil((r) => r === route);
        unawaited(verify());
      },
      // The message is obtained asynchronously, so the dialog opens only after that promise
      // resolves. Verification is not started on this path.
      onPinError: () => unawaited(state.authLimitMessage().then((m) => showAuthLimitDialog(navigator, m))),
    });
  };

  return (
    <section className={styles.tallPanel} aria-label="제출 내용 확인" onPointerDown={blurOutsideFields}>
      <RoundUpperBar
        title={state.organisation.issueInfo.insttName ?? ''}
        subTitle={`${viewModel.title} ${state.actionWord}`}
        viewModel={viewModel}
      />
      <div className={styles.scroll} tabIndex={0}>
        <p className={styles.header}>제출할 내용을 확인해 주세요.</p>
        <OptionalInput state={state} />
        <PreviewBlocks state={state} />
        {state.showsAgreeAll && (
          <div className={styles.agreeAll}>
            <button
              type="button"
              role="checkbox"
              aria-checked={allAgreed}
              aria-label="전체동의"
              className={styles.iconButton}
              onClick={() => state.toggleAll()}
            >
              <img className={styles.check} src={checkImage(allAgreed)} alt="" />
            </button>
            <span>전체동의</span>
          </div>
        )}
        <div className={styles.termsBox} role="group" aria-label="약관" tabIndex={0}>
          {shownTerms.map((term, i) => (
            <div key={i} className={styles.termRow}>
              <button
                type="button"
                role="checkbox"
                aria-checked={term.agreed}
                aria-label={term.title ?? ''}
                className={styles.iconButton}
                onClick={() => state.toggleTerm(term)}
              >
                <img className={styles.check} src={checkImage(term.agreed)} alt="" />
              </button>
              <span className={styles.termTitle}>{term.title}</span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`${term.title ?? ''} 보기`}
                onClick={() => showTerm(navigator, term)}
              >
                <img src={asset('ico_arrow_lightgray_link.webp')} alt="" width={7} height={11} />
              </button>
            </div>
          ))}
        </div>
      </div>
      {QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['약관 동의 및 증명서 제출'],
        [allAgreed ? submit : undefined],
      )}
    </section>
  );
}

// A tap anywhere but on a field takes the keyboard away.
function blurOutsideFields(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  // A tap on a field must keep its focus, otherwise pressing inside the input being edited would
  // first blur it. closest() also covers taps on elements nested in a select.
  if (target.closest('input, select')) return;
  const active = document.activeElement;
  // Only a focused input is blurred; a focused select or button keeps its focus.
  if (active instanceof HTMLInputElement) active.blur();
}
