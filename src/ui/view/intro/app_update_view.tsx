/*
 * Builds the update notice shown during the splash, with wording and buttons chosen by `forced`.
 * Both forms offer the way to the store; only the optional one adds a button that lets the splash
 * go on to its next step. The view keeps no state and leaves both actions to the view model.
 */
import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { SplashViewModel } from '@/ui/viewmodel/intro/splash_view_model';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import styles from './intro.module.css';
import { IntroNoticeCard } from './intro_notice_card';

/** The update notice: a forced one cannot be left, an optional one can be put off. */
export function AppUpdateView({
  viewModel,
  forced,
}: {
  viewModel: SplashViewModel;
  forced: boolean;
}): ReactNode {
  const t = new QuiloraText();
  const title = forced ? '필수 업데이트 안내' : '업데이트 안내';
  const message = forced
    ? '원활한 서비스 이용을 위해 앱 업데이트가 필요합니다.\n계속하려면 최신 버전으로 업데이트 해주세요.'
    : '최신 앱 버전이 있습니다.\n업데이트 하시겠습니까?';
  const toStore = () => void viewModel.moveToStore();
  // The three lists are matched by position, so a button needs its type, label and handler at the
  // same index: `나중에` is second and pairs with `nextStep`.
  const buttons = forced
    ? QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['스토어로 이동'], [toStore])
    : QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive, QuiloraButtonType.negative],
        ['업데이트', '나중에'],
        [toStore, () => viewModel.nextStep()],
      );
  return (
    <IntroNoticeCard
      titleId="update-title"
      title={title}
      titleStyle={textStyleCss(t.textBlack16Medium)}
      buttons={buttons}
    >
      <p className={styles.cardMessage} style={textStyleCss(t.subTextGray14Regular)}>
        {message}
      </p>
    </IntroNoticeCard>
  );
}
