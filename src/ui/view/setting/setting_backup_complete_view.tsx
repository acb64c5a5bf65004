/*
 * Runs the wallet export when the screen opens and shows a waiting view until it succeeds. The
 * outer component only decides where the view model comes from: the caller's, or one made here
 * when none is passed. After success the page shows the backup time and file name and offers two
 * actions, sharing the file or resetting the app. A failed export leads back to the settings home
 * through a dialog.
 */
import { useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import styles from '@/ui/view/intro/intro.module.css';
import { CheckMark } from '@/ui/view/intro/intro_marks';
import { useOnce, useScreenView } from './setting_common';

type Props = { viewModel?: SettingViewModel; backupTime?: string };

/** The backup is done: the user may send the file on, and leaves only by resetting or ending the app. */
export function SettingBackupCompleteView({ viewModel, backupTime }: Props): ReactNode {
  // Two components are needed because a hook may not be called conditionally: the one that creates
  // a view model is mounted only when none was passed in.
  return viewModel ? (
    <BackupComplete vm={viewModel} backupTime={backupTime} />
  ) : (
    <OwnBackupComplete backupTime={backupTime} />
  );
}

/** Opened by the splash: the screen makes its own view model. */
function OwnBackupComplete({ backupTime }: { backupTime?: string }): ReactNode {
  const vm = useViewModel(() => new SettingViewModel());
  return <BackupComplete vm={vm} backupTime={backupTime} />;
}

function BackupComplete({ vm, backupTime }: { vm: SettingViewModel; backupTime?: string }): ReactNode {
  const navigator = useAppNavigator();
  // Becomes true only after a successful export; nothing sets it back.
  const [done, setDone] = useState(false);
  const shownTime = useObservable(vm.backupTime);
  const t = new QuiloraText();
  useScreenView(QuiloraScreen.MENU_04_08_02);

  // The export runs once per opening of the screen.
  useOnce(() => {
    // Shared by both ways the export can fail. Its button closes the dialog and then returns to
    // the settings home, so a new attempt means opening this screen again.
    const failed = () => {
      const handle = QuiloraDialog.showConfirmDialog(
        navigator,
        '데이터 백업 실패',
        '데이터 백업에 실패하였습니다',
        () => {
          handle.close();
          navigator.popUntil(withName('/setting'));
        },
      );
    };
    // The export must not start before the view model is ready. A given backup time is set first,
    // so it is in place when the export begins; without one the view model keeps its own.
    void vm.ready.then(() => {
      if (backupTime !== undefined) vm.setBackupTime(backupTime);
      // An export can fail by resolving to false or by rejecting, and both end in the same dialog.
      vm.backupWallet().then(
        (ok) => (ok ? setDone(true) : failed()),
        () => failed(),
      );
    });
  });

  // Asks first, since the backup file can no longer be sent after the reset. The first button only
  // closes the dialog; the second closes it and starts the reset.
  const reset = () => {
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '앱 초기화',
      '앱을 종료 하시겠습니까?\n앱 초기화 후 백업파일 전송이 불가능 합니다.',
      () => handle.close(),
      () => {
        handle.close();
        void vm.restartApp().then((ok) => {
          // The app exits only after a reset that reports success. On false the error dialog
          // appears over this page, which stays usable for sharing or another try.
          if (ok) vm.exitApp(0);
          else
            QuiloraDialog.showError(
              navigator,
              '앱 초기화',
              '앱 초기화에 실패하였습니다.\n다시 시도해 주세요.',
            );
        });
      },
    );
  };

  // Also what remains behind the failure dialog, as done is still false then.
  if (!done) return <BlockedScaffold body={CommonWidget.waitingView()} />;
  return (
    <BlockedScaffold
      body={
        <div className={styles.backupPage}>
          <div className={styles.backupBody}>
            <CheckMark checked className={styles.termsLogo} />
            <h1 className={styles.backupHeading} style={textStyleCss(t.textBlack22Bold, { fontWeight: 500 })}>
              {'데이터 백업/초기화를\n완료하였습니다.'}
            </h1>
            <dl className={styles.backupBox} style={{ margin: 0 }}>
              <dt style={textStyleCss(t.subTextGray14Regular)}>백업 일시</dt>
              <dd style={{ ...textStyleCss(t.textBlack14Regular), margin: 0 }}>
                {shownTime.state === 'value' ? shownTime.value : shownTime.state === 'error' ? '!' : '…'}
              </dd>
              <dt style={textStyleCss(t.subTextGray14Regular)}>파일명</dt>
              <dd style={{ ...textStyleCss(t.textBlack14Regular), margin: 0 }}>export_wallet</dd>
            </dl>
            <p className={styles.backupNote} style={textStyleCss(t.textBlack14Regular)}>
              {
                '백업 데이터 파일을 복원할 스마트폰으로 전송하길 바랍니다. 아이폰에서 복원하시는 경우 iCloud에 저장해 주세요.'
              }
            </p>
          </div>
          {QuiloraComponent.bottomButtons(
            [QuiloraButtonType.negative, QuiloraButtonType.positive],
            ['앱 초기화', '백업파일\n내보내기'],
            [reset, () => void vm.shareFile()],
          )}
        </div>
      }
    />
  );
}
