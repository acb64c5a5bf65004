/*
 * Collects a backup file and its password, then restores from them. The choice and each keystroke
 * go to the view model, which answers through three observables: the file name, the password's
 * state with its error, and the latest combined value that enables the restore. The password field
 * appears only once there is a file name. A successful restore hands over to backupComplete;
 * otherwise an error dialog opens and the form stays as it was for another try.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { clock } from '@/core/clock';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { UserJoinBackupViewmodel } from '@/ui/viewmodel/register/user_join_backup_viewmodel';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import styles from './register.module.css';
import { Chevron } from './register_marks';

const clearIcon = `${import.meta.env.BASE_URL}assets/images/ico_btn_delete_gray_search_bar.webp`;
/**
 * Resolves from a timer, so awaiting it gives up the current turn between closing the loading
 * dialog and what follows.
 */
const halfMillisecond = () => new Promise<void>((resolve) => clock.setTimeout(resolve, 0.5));

/** The returning member's backup file and its password. */
export function BackupFleView({ viewModel }: { viewModel: UserJoinBackupViewmodel }): ReactNode {
  const navigator = useAppNavigator();
  const picker = useRef<HTMLInputElement>(null);
  const [fileChosen, setFileChosen] = useState(false);
  const [password, setPassword] = useState('');
  // A ref rather than state: the handle is never drawn, and restore needs it after an await
  // without causing a render.
  const loading = useRef<DialogHandle | undefined>(undefined);
  // The memo hands useObservable the same object on each render until the view model changes,
  // whatever the getter returns when read again.
  const filename = useObservable(useMemo(() => viewModel.filename, [viewModel]));
  const passwordState = useObservable(useMemo(() => viewModel.password, [viewModel]));
  const latest = useObservable(useMemo(() => viewModel.latestValue, [viewModel]));
  // The outer value belongs to the observable's state and the inner one to the field. If either is
  // absent the name is empty, which also hides the password section.
  const name = filename.state === 'value' ? (filename.value.value ?? '') : '';
  const passwordError = passwordState.state === 'value' ? passwordState.value.error : undefined;
  // Holds the input only while it has no error; otherwise it is undefined and the restore button
  // gets no callback.
  const ready = latest.state === 'value' && latest.value.error === undefined ? latest.value.value : undefined;

  const picked = (file: File | undefined) => {
    // Closing the picker without a choice gives no file, and the earlier choice then stays in
    // force.
    if (!file) return;
    viewModel.chooseFile(file);
    setFileChosen(true);
  };

  // Updates the visible text and the view model together. The clear button comes through here too,
  // so emptying the field is checked like any other input.
  const changePassword = (text: string) => {
    setPassword(text);
    viewModel.sinkPassword(text);
  };

  // The loading dialog is closed before either outcome is handled, so it covers neither the next
  // step nor the error dialog.
  const restore = async (value: { password: string }) => {
    loading.current = CommonWidget.loadingDialogView(navigator);
    const restored = await viewModel.restoreChosenFile(value.password);
    if (loading.current) {
      loading.current.close();
      loading.current = undefined;
      await halfMillisecond();
    }
    if (restored) {
      await viewModel.backupComplete();
      return;
    }
    QuiloraDialog.showError(
      navigator,
      '비밀번호 불일치',
      '비밀번호가 일치하지 않습니다.\n다시 입력해 주세요.',
    );
  };

  const cancel = () => {
    // The callbacks may refer to the handle because they run on a later press, when the constant
    // has been assigned. Both close the dialog; only the second also cancels the backup.
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '데이터 복원 중지',
      '데이터 복원 작업을 중지하시겠습니까?',
      () => handle.close(),
      () => {
        handle.close();
        void viewModel.cancelBackup();
      },
    );
  };

  return (
    <div
      className={styles.fill}
      onPointerDown={(event) => {
        // A press outside an input takes the focus away from the field, which also puts away an
        // on-screen keyboard. Presses on an input are left alone so that it can take the focus.
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div className={styles.form}>
        <h2 className={styles.heading}>{'데이터 백업 시 생성된 백업 파일을\n선택하세요.'}</h2>
        <div className={styles.fileRow}>
          <span className={styles.fileName} aria-label="선택한 파일">
            {name}
          </span>
          <button type="button" className={styles.fileButton} onClick={() => picker.current?.click()}>
            {fileChosen ? '파일 변경 ' : '파일 선택 '}
            <Chevron direction="right" />
          </button>
          <input
            ref={picker}
            className={styles.hiddenInput}
            type="file"
            aria-label="백업 파일"
            onChange={(event) => {
              picked(event.target.files?.[0]);
              // Browsers send no change event when the same file is picked twice in a row.
              // Emptying the input, after the file has been read from it, makes such a second
              // choice count.
              event.target.value = '';
            }}
          />
        </div>
        {name !== '' && (
          <>
            <h3 className={styles.fieldLabel}>비밀번호</h3>
            <div className={styles.field} style={{ marginTop: 0 }}>
              <input
                className={passwordError ? `${styles.input} ${styles.inputError}` : styles.input}
                type="password"
                aria-label="비밀번호"
                placeholder="4~16자리 대소문자,숫자,특수문자 조합"
                autoComplete="off"
                value={password}
                onChange={(event) => changePassword(event.target.value)}
              />
              {password !== '' && (
                <button
                  type="button"
                  className={styles.clear}
                  aria-label="지우기"
                  onClick={() => changePassword('')}
                >
                  <img src={clearIcon} alt="" width={20} height={20} />
                </button>
              )}
              {passwordError && (
                <div className={styles.error} role="alert">
                  {passwordError}
                </div>
              )}
            </div>
          </>
        )}
      </div>
      {QuiloraComponent.bottomButtons(
        [QuiloraButtonType.negative, QuiloraButtonType.positive],
        ['취소', '데이터 복원'],
        [cancel, ready ? () => void restore(ready) : undefined],
        { flexList: [2, 3] },
      )}
    </div>
  );
}
