/*
 * Shows the notice about backup and reset, and asks for confirmation before moving on. Nothing is
 * exported or erased here: confirming only opens the password page. The view model is not used for
 * the drawing but passed along, so that the password page and the export after it work on one
 * shared instance.
 */
import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { SettingPage, useScreenView } from './setting_common';
import styles from './setting.module.css';

const text = new QuiloraText();

/**
 * One string with its own line breaks and bullets, drawn as a single paragraph; the layout of the
 * list depends on those breaks being kept.
 */
const NOTICE =
  '• 백업 대상은 quilora 지갑 내 모든 정보입니다.\n  \n• 데이터 백업 후 quilora App 내 모든 정보가 \n  초기화 되오니 신중하게 진행하시기 바랍니다.\n  \n• 백업된 파일은 복원 하시려는 스마트폰으로 \n  전송이 필요합니다.\n  \n• Samsung Blockchain Kestore 미지원 스마트폰에서\n  백업된 데이터는 Samsung Blockchain Kestore\n  지원 스마트폰으로 복원이 불가합니다.\n       \n• 아이폰으로 복원을 진행하시는 경우에는 iCloud에 \n  데이터 파일을 저장하시고 복원하시기 바랍니다.\n  ';

/** What a backup means, before the user chooses a password. */
export function SettingBackupView({ viewModel }: { viewModel: SettingViewModel }): ReactNode {
  const navigator = useAppNavigator();
  useScreenView(QuiloraScreen.MENU_04_08);

  // The first button only closes the dialog and leaves the user on the notice; the second goes on.
  const start = () => {
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '데이터 백업',
      '데이터백업을 진행하시겠습니까?\n 백업 완료 후 App내 모든\n 데이터가 초기화 됩니다.',
      () => handle.close(),
      () => {
        // Closes the dialog before the password page is pushed, so the close is not aimed at a
        // stack that already has a new page on top.
        handle.close();
        void navigator.pushNamed('/setting/backup/password', { viewModel });
      },
    );
  };

  return (
    <SettingPage
      title="데이터 백업/초기화"
      bottom={QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['데이터 백업/초기화'], [start])}
    >
      <h2 className={styles.heading} style={textStyleCss(text.textBlack18Medium)}>
        {'데이터 백업/초기화를 진행하기 전에\n아래 안내사항을 반드시 확인하고\n진행해주세요.'}
      </h2>
      <p className={styles.notice} style={textStyleCss(text.textBlack14Regular)}>
        {NOTICE}
      </p>
    </SettingPage>
  );
}
