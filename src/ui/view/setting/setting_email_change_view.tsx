/*
 * Takes a new e-mail address from the member and asks the view model to change it. The typed text
 * is kept in local state and checked on each render, and that one check drives the error line, the
 * save button and the save itself. The service's answer comes back as a dialog, and closing it
 * leaves the screen whether the change was accepted or refused.
 */
import { useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { isValidEmail, type SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { SettingPage, settingAsset, useScreenView } from './setting_common';
import styles from './setting.module.css';

const text = new QuiloraText();

/** A new e-mail address for the member, stored once the service has it. */
export function SettingEmailChangeView({ viewModel }: { viewModel: SettingViewModel }): ReactNode {
  const navigator = useAppNavigator();
  const [entered, setEntered] = useState('');
  // Derived from the text on each render instead of being kept as state, so it cannot fall out of
  // step with the field.
  const valid = isValidEmail(entered);
  useScreenView(QuiloraScreen.MENU_04_01);

  const save = () => {
    // The button has no handler while the address is invalid, but submitting the form with Enter
    // calls this directly, so the check has to be here too.
    if (!valid) return;
    viewModel.changeEmail(entered).then(
      (ok) => {
        // A refusal (`ok` false) differs from a success only in the message. The callback reads
        // `handle`, so it can run only after showConfirmDialog has returned.
        const handle = QuiloraDialog.showConfirmDialog(
          navigator,
          '',
          ok ? '이메일 주소가 정상적으로\n저장되었습니다.' : '이메일 변경에\n실패하였습니다.',
          () => {
            handle.close();
            navigator.pop();
          },
        );
      },
      // No connection or no answer: the screen stays as it was.
      (error: unknown) =>
        QuiloraLog.e(`e-mail change not sent: ${error instanceof Error ? error.name : 'error'}`),
    );
  };

  // The error line and `aria-invalid` both need some text, so the empty field seen on opening is
  // not marked wrong.
  return (
    <SettingPage
      title="이메일 정보 변경"
      bottom={QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['저장'],
        [valid ? save : undefined],
      )}
    >
      <h2 className={styles.heading} style={textStyleCss(text.textBlack18Medium)}>
        변경할 이메일 주소를 입력해 주세요.
      </h2>
      <form
        className={styles.field}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, throwing away
          // the running app.
          event.preventDefault();
          save();
        }}
      >
        <input
          className={styles.input}
          type="email"
          inputMode="email"
          aria-label="이메일 주소"
          placeholder={viewModel.email}
          value={entered}
          aria-invalid={entered !== '' && !valid}
          onChange={(event) => setEntered(event.target.value)}
        />
        {entered !== '' && (
          <button type="button" className={styles.clear} aria-label="지우기" onClick={() => setEntered('')}>
            <img src={settingAsset('ico_btn_delete_gray_search_bar.webp')} alt="" width={20} height={20} />
          </button>
        )}
        {entered !== '' && !valid && (
          <p className={styles.fieldError} role="alert">
            이메일 형식을 확인해주세요.
          </p>
        )}
      </form>
    </SettingPage>
  );
}
