/*
 * Takes a new pattern by connecting the drawing surface to a registration view model that decides
 * each step. A finished drawing goes to `processPatternInput`, and the resulting state drives the
 * texts, the buttons and the side effects. Two view models work side by side: one holds the
 * registration, the other only tells the surface to clear itself. Since a finished drawing stays
 * frozen, each path that expects another drawing has to refresh the surface.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AuthType } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { ChangePatternViewModel } from '@/ui/viewmodel/intro/change_pattern_view_model';
import { PatternState } from '@/ui/viewmodel/intro/pattern_state';
import { PatternViewModel } from '@/ui/viewmodel/intro/pattern_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { DebouncedButton } from '@/util/quilora_ui_component/debounced_button';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import type { ButtonStyle } from '@/util/quilora_ui_component/theme';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import styles from './lock.module.css';
import { valueOr } from './observed_value';
import { PatternLock } from './pattern_lock';

/**
 * Uses one colour for the normal, pressed and disabled states, so a disabled button looks the same
 * unless the caller passes another colour.
 */
const solid = (color: string): ButtonStyle => ({
  backgroundColor: { normal: color, pressed: color, disabled: color },
  foregroundColor: '#FFFFFF',
  borderRadius: 0,
});

/** Registers a new pattern in two drawings from the lock settings. */
export function ChangePatternView({
  onComplete,
  onLocked,
  authType,
}: {
  onComplete: (value: true) => void;
  onLocked?: (value: true) => void;
  authType: AuthType;
}): ReactNode {
  const navigator = useAppNavigator();
  // Separate from `vm` because clearing the surface must not disturb the registration, for example
  // when the first drawing is done and the second is awaited.
  const drawingReset = useViewModel(() => new PatternViewModel());
  const vm = useViewModel(() => new ChangePatternViewModel(authType, { changePattern: true }));
  const [t] = useState(() => new QuiloraText());
  const state = useObservable(vm.patternState);
  const title = valueOr(useObservable(vm.patternTitle), undefined);
  const subTitle = valueOr(useObservable(vm.patternSubTitle), undefined);
  // The state subscription below lives as long as the view models, so it reads the callbacks
  // through this ref to reach the latest ones.
  const callbacks = useRef({ onComplete, onLocked });
  useEffect(() => {
    callbacks.current = { onComplete, onLocked };
  });

  useEffect(() => {
    // Side effects hang on the state stream rather than on rendering, so a re-render in the same
    // state does not save or report twice.
    const subscription = vm.patternState.subscribe((step) => {
      QuiloraLog.logging(`ChangePatternView : ${step}`);
      if (step === PatternState.complete) {
        // Completion is reported only after the save has resolved. A rejected save is logged and
        // `onComplete` is not called.
        void vm.savePattern().then(
          () => callbacks.current.onComplete(true),
          () => QuiloraLog.e('ChangePatternView : the pattern could not be saved'),
        );
      } else if (step === PatternState.checkSuccess || step === PatternState.checkFail) {
        // Both outcomes of the comparison clear the surface; on a mismatch this is what lets the
        // member draw again.
        drawingReset.refresh();
      } else if (step === PatternState.locked) {
        callbacks.current.onLocked?.(true);
      }
    });
    return () => {
      QuiloraLog.logging('ChangePatternView : dispose');
      subscription.unsubscribe();
    };
  }, [vm, drawingReset]);

  // Shared by the back and close buttons: both unwind to the lock settings route, however many
  // screens lie above it.
  const backToSettings = () => navigator.popUntil(withName('/setting/setAuth'));
  const drawn = (points: number[]) => {
    // A false answer means the drawing was not taken, so it is wiped at once. After a true answer
    // the drawing stays visible until a state change or a button clears it.
    if (!vm.processPatternInput(points)) drawingReset.refresh();
  };
  // Undefined while the stream is waiting or has failed. The buttons are drawn only in the value
  // branch, so the two flags below matter only with a real step.
  const step = state.state === 'value' ? state.value : undefined;
  const retryShown = step !== PatternState.firstInput;
  // Retry stays visible but gets no handler while the second drawing is awaited or has just failed
  // to match.
  const retryActive = step !== PatternState.checkPattern && step !== PatternState.checkFail;

  return (
    <BlockedScaffold
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backAndCloseBtn, vm.pageTitle, {
        bottomLine: true,
        onBackButton: backToSettings,
        onCloseButton: backToSettings,
      })}
      body={
        <div className={styles.fill}>
          <div className={styles.changeHalf}>
            <div className={styles.changeTop} />
            <div className={styles.changeTexts}>
              <h2 style={{ ...textStyleCss(t.textBlack20Regular), margin: 0 }}>{title ?? ''}</h2>
              <p role="status" style={{ ...textStyleCss(t.subTextGray14Regular), margin: 0 }}>
                {subTitle ?? ''}
              </p>
            </div>
          </div>
          <div className={styles.changeHalf}>
            <PatternLock viewModel={drawingReset} onPatternDrawn={drawn} />
          </div>
          <div className={styles.changeButtons}>
            {state.state === 'waiting' ? (
              CommonWidget.waitingView({ bgColor: 'transparent' })
            ) : state.state === 'error' ? (
              <span role="img" aria-label="오류">
                !
              </span>
            ) : (
              <>
                {retryShown && (
                  <DebouncedButton
                    className={styles.retryButton}
                    title={vm.retryButtonText}
                    duration={500}
                    style={solid(new QuiloraColors().lightGray)}
                    onPressed={
                      retryActive
                        ? () => {
                            // Unfreezes the surface as well as resetting the registration; with
                            // `vm.reset()` alone the old drawing would remain and block input.
                            drawingReset.refresh();
                            vm.reset();
                          }
                        : undefined
                    }
                  />
                )}
                <DebouncedButton
                  className={styles.nextButton}
                  title={vm.nextButtonText}
                  duration={500}
                  style={solid(vm.nextButtonColor)}
                  onPressed={
                    vm.canProceed
                      ? () => {
                          // The surface is emptied before the step advances, so the next drawing
                          // starts from no joined dots.
                          drawingReset.refresh();
                          vm.next();
                        }
                      : undefined
                  }
                />
              </>
            )}
          </div>
        </div>
      }
    />
  );
}
