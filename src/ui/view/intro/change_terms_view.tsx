/*
 * Shows the changed terms with a toggle for each and sends the member's choices before the
 * start-up walk continues. `ChangeTermsState` holds the ticks and derives the flags the page draws
 * from, while the splash view model makes the request and moves the walk on. Toggles go to the
 * state object, whose stream re-renders the page. The two ways out are agreeing, which leads to
 * `nextStep`, and going back, which leads to `exitApp`.
 */
import type { ReactNode } from 'react';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import type { QuiloraTerms } from '@/data/model/terms/quilora_terms';
import { ChangeTermsState, termAgreed, termLabel } from '@/ui/viewmodel/intro/change_terms_state';
import type { SplashViewModel } from '@/ui/viewmodel/intro/splash_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { lazyScreen } from '@/ui/view/lazy_screen';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import styles from './intro.module.css';
import { ArrowMark, CheckMark, TermsLogo } from './intro_marks';

// The joining terms' detail page, on a page route without a route name.
const detailScreen = lazyScreen(() => import('@/ui/view/register/term_detail_view'), 'TermDetailView');

/** Asks a member to agree again to terms that changed since joining. */
export function ChangeTermsView({
  terms,
  viewModel,
}: {
  /**
   * Seeds the `ChangeTermsState` created below; ticks are changed through that object, not by
   * editing this list here.
   */
  terms: QuiloraTerms[];
  viewModel: SplashViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  const state = useViewModel(() => new ChangeTermsState(terms));
  const observed = useObservable(state.state$);
  const t = new QuiloraText();
  // Draws nothing until the state has emitted a value. The return has to stay below the hooks,
  // since React needs the same hooks to run on every render.
  if (observed.state !== 'value') return null;
  // `canAgree` decides whether the bottom button gets a handler, and `showAllAgree` whether the
  // agree-to-all row is drawn at all.
  const { termsList, allAgree, canAgree, showAllAgree } = observed.value;

  // The service keeps the agreement; a failed call is not the member's to fix, so the walk goes on.
  const agree = async () => {
    try {
      // Awaited so that the walk moves on only after the request has settled, one way or the
      // other.
      await viewModel.requestChangedTermAgree(state.agreeTerms());
    } catch (error) {
      // Logs the error's name and not its message: a `TypeError` ends the line with "TypeError",
      // and a thrown string ends it with "error".
      QuiloraLog.e(`changed terms agreement failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    // Stands outside the `try`, so it runs after a success and after a failure. Moving it inside
    // would leave the walk stuck when the request fails.
    viewModel.nextStep();
  };
  // Used by both the app bar's back button and the system back action, so neither can skip the
  // terms and continue.
  const leave = () => viewModel.exitApp();
  const openDetail = (term: QuiloraTerms) => {
    // A term with missing or empty content has no detail page to open, so its arrow does nothing.
    if (!term.content) return;
    void navigator.push(
      CommonWidget.opaqueModalRoute(detailScreen.build({ content: term.content }, 'TermDetailView'), ''),
    );
  };

  return (
    <BlockedScaffold
      onWillPop={async () => {
        // The exit is handled here and the pop is then refused with `false`, so the page does not
        // also close by itself and leave the walk without a next step.
        leave();
        return false;
      }}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backBtn, '', { onBackButton: leave })}
      body={
        <div className={styles.backupPage}>
          <div className={styles.termsPage}>
            <TermsLogo className={styles.termsLogo} />
            <h1 className={styles.termsHeading} style={textStyleCss(t.textBlack22Bold)}>
              {'변경 약관이 있습니다.\n새로운 약관에 동의해주세요.'}
            </h1>
            <div className={styles.spacer} />
            {showAllAgree && (
              <button
                type="button"
                className={styles.allAgree}
                aria-pressed={allAgree}
                onClick={() => state.toggleAll()}
              >
                <CheckMark checked={allAgree} className={styles.check} />
                <span style={textStyleCss(allAgree ? t.activeBlue16Regular : t.textBlack16Medium)}>
                  전체동의
                </span>
              </button>
            )}
            <ul className={styles.termsBox} style={{ listStyle: 'none', padding: 0 }}>
              {termsList.map((term, index) => (
                <li key={`${term.seq ?? ''}-${term.title ?? ''}`} className={styles.termRow}>
                  <button
                    type="button"
                    className={styles.termToggle}
                    aria-pressed={termAgreed(term)}
                    onClick={() => state.toggle(index)}
                  >
                    <CheckMark checked={termAgreed(term)} className={styles.check} />
                    <span className={styles.termTitle} style={textStyleCss(t.textBlack14Regular)}>
                      {termLabel(term)}
                    </span>
                  </button>
                  <button
                    type="button"
                    className={styles.termArrow}
                    aria-label={`${term.title ?? ''} 보기`}
                    onClick={() => openDetail(term)}
                  >
                    <ArrowMark />
                  </button>
                </li>
              ))}
            </ul>
          </div>
          {QuiloraComponent.bottomButtons(
            [QuiloraButtonType.positive],
            ['동의하기'],
            [canAgree ? () => void agree() : undefined],
          )}
        </div>
      }
    />
  );
}
