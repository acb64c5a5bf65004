/*
 * Checks a drawn pattern against the lock using a view model that the caller owns. The surface
 * hands its points to `processPatternInput`, and the verdict returns through `patternState`, where
 * success and lock-out are reported to the caller. A plain mismatch stays on this screen and only
 * clears the surface for another try. The view model's title and subtitle streams supply the
 * texts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { ChangePatternViewModel } from '@/ui/viewmodel/intro/change_pattern_view_model';
import { PatternState } from '@/ui/viewmodel/intro/pattern_state';
import { PatternViewModel } from '@/ui/viewmodel/intro/pattern_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import styles from './lock.module.css';
import { useScreenViewOnce } from './use_screen_view_once';
import { valueOr } from './observed_value';
import { PatternLock } from './pattern_lock';

/** The lock's pattern screen over the lock's check-mode view model. */
export function IntroCheckPatternView({
  viewModel,
  onResult,
  showBackButton = false,
  onBack,
}: {
  viewModel: ChangePatternViewModel;
  /**
   * Receives true for a matching pattern and false for a lock-out. It is not called for a single
   * wrong drawing.
   */
  onResult: (right: boolean) => void;
  showBackButton?: boolean;
  onBack?: () => void;
}): ReactNode {
  const navigator = useAppNavigator();
  // Owned by this screen and used solely to clear the surface; the attempt itself is tracked in
  // the `viewModel` prop.
  const drawingReset = useViewModel(() => new PatternViewModel());
  const [t] = useState(() => new QuiloraText());
  const title = valueOr(useObservable(viewModel.patternTitle), undefined);
  const subTitle = valueOr(useObservable(viewModel.patternSubTitle), undefined);

  // Lets the subscription below call the latest `onResult` without resubscribing whenever the
  // parent passes a new function.
  const result = useRef(onResult);
  useEffect(() => {
    result.current = onResult;
  });

  useScreenViewOnce(QuiloraScreen.LOG_04);

  useEffect(() => {
    const subscription = viewModel.patternState.subscribe((state) => {
      if (state === PatternState.checkSuccess) {
        // Cleared before reporting, because the caller may leave this screen as soon as it hears
        // the result.
        drawingReset.refresh();
        result.current(true);
      } else if (state === PatternState.checkFail) {
        // The surface ignores input while a finished drawing is frozen, so without this refresh a
        // wrong pattern could not be retried.
        drawingReset.refresh();
      } else if (state === PatternState.locked) {
        result.current(false);
      }
    });
    return () => subscription.unsubscribe();
  }, [viewModel, drawingReset]);

  const drawn = (points: number[]) => {
    // Covers drawings the view model does not take. Those it does take are cleared by the
    // subscription above once a verdict arrives.
    if (!viewModel.processPatternInput(points)) drawingReset.refresh();
  };

  return (
    <BlockedScaffold
      appBar={QuiloraComponent.appBar(
        navigator,
        showBackButton ? QuiloraAppbarType.backBtn : QuiloraAppbarType.noBtn,
        '패턴',
        { bottomLine: true, onBackButton: onBack },
      )}
      body={
        <div className={styles.fill}>
          <div className={styles.patternUpper}>
            <h2 style={{ ...textStyleCss(t.textBlack20Regular, { color: '#000000' }), margin: 0 }}>
              {title ?? ''}
            </h2>
            <p role="status" style={{ ...textStyleCss(t.subTextGray14Regular), margin: 0 }}>
              {subTitle ?? ''}
            </p>
          </div>
          <div className={styles.patternLower}>
            <PatternLock viewModel={drawingReset} onPatternDrawn={drawn} />
          </div>
        </div>
      }
    />
  );
}
