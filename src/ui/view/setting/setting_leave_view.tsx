/*
 * Asks whether the user really wants to leave the service, sends the request, and then offers only
 * to end the app. One flag, `left`, switches the same panel from the question to the finished
 * state. It is set only after a confirmed dialog and a positive answer from the view model. The
 * last button then restarts the app's state and exits.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { CheckMark } from '@/ui/view/intro/intro_marks';
import { settingAsset, useScreenView, useSettingErrors } from './setting_common';
import sheet from './setting_leave_view.module.css';
import styles from './setting.module.css';

const allowBack = async () => true;
const text = new QuiloraText();

/** Ends the membership at the service; the app is reset only when the user then ends it. */
export function SettingLeaveView({ viewModel }: { viewModel: SettingViewModel }): ReactNode {
  const navigator = useAppNavigator();
  // Chooses the label, picture, text and button action together, and nothing here sets it back to
  // false.
  const [left, setLeft] = useState(false);
  useScreenView(QuiloraScreen.MENU_04_05);
  // Refusals reported by the view model are shown through this hook, which is why `confirm` has no
  // message of its own for a false answer.
  useSettingErrors(viewModel);

  const confirm = () => {
    // The first callback only closes the dialog, so the question stays open behind it; the second
    // goes on to leave. Both read `handle` when pressed, after it has been assigned.
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '알림',
      'quilora 서비스 탈퇴 시 모든정보가 즉시\n삭제되며 복구할 수 없습니다.\n탈퇴 하시겠습니까?',
      () => handle.close(),
      () => {
        // Closed before the request goes out, so the dialog cannot be confirmed a second time
        // while the answer is awaited.
        handle.close();
        // A refusal shows its message (and goes back to the list); nothing is left then.
        viewModel.leaveService().then(
          (ok) => ok && setLeft(true),
          (error: unknown) =>
            QuiloraLog.e(`leave not sent: ${error instanceof Error ? error.name : 'error'}`),
        );
      },
    );
  };

  const end = () => {
    // `finally` runs the exit whether restartApp succeeds or fails, and only once it has settled,
    // so the exit does not cut the reset short.
    void viewModel.restartApp().finally(() => viewModel.exitApp(1));
  };

  // The top bar with its close button is drawn only while the question stands, matching the Escape
  // handler, which also does nothing once `left` is true.
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      resizeToAvoidBottomInset={false}
      backgroundColor="transparent"
      body={
        <div className={sheet.veil}>
          <div
            className={sheet.panel}
            role="dialog"
            aria-label={left ? '탈퇴 완료' : '탈퇴확인'}
            onKeyDown={(event) => {
              // Escape closes the question as its close button does; once left there is no way back.
              if (event.key === 'Escape' && !left) navigator.pop();
            }}
          >
            {!left && QuiloraComponent.topBar('탈퇴확인', () => navigator.pop())}
            <div className={styles.center}>
              {left ? (
                <CheckMark checked className={styles.mark} />
              ) : (
                <img src={settingAsset('img_goodbye.svg')} alt="" width={78} height={78} />
              )}
              <p className={styles.text} style={textStyleCss(text.textBlack16Medium)}>
                {left ? '서비스 탈퇴가 완료되었습니다.' : 'quilora 서비스를 탈퇴하시겠습니까?'}
              </p>
            </div>
            {/* A fresh button after leaving: the pressed one is still in its pause. */}
            <Fragment key={left ? 'left' : 'asking'}>
              {QuiloraComponent.bottomButtons(
                [QuiloraButtonType.positive],
                [left ? '앱 종료' : '확인'],
                [left ? end : confirm],
              )}
            </Fragment>
          </div>
        </div>
      }
    />
  );
}
