import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { SettingCell } from './setting_cell';
import { SettingPage, useScreenView } from './setting_common';
import { SettingContentModel, SettingContentType } from './setting_content_model';
import { SettingWebType } from './setting_web_type';
import styles from './setting.module.css';

/** The eight rows of the settings list, in their order. */
export function settingRows(vm: SettingViewModel, navigator: AppNavigator): SettingContentModel[] {
  const viewModel = { viewModel: vm };
  return [
    new SettingContentModel({
      title: '알림수신설정',
      type: SettingContentType.toggle,
      switchValue: vm.pushEnable,
    }),
    new SettingContentModel({
      title: '이메일 정보변경',
      type: SettingContentType.next,
      screen: navigator.named('/emailChange', viewModel).build(),
      routeName: '/emailChange',
    }),
    new SettingContentModel({
      title: '인증 방식 설정',
      type: SettingContentType.next,
      screen: navigator.named('/setting/setAuth', viewModel).build(),
      routeName: '/setting/setAuth',
    }),
    new SettingContentModel({
      title: '약관 및 정책',
      type: SettingContentType.next,
      screen: navigator.named('/setting/terms', viewModel).build(),
      routeName: '/setting/terms',
    }),
    vm.needUpdate
      ? new SettingContentModel({
          title: '앱 버전',
          type: SettingContentType.appVersion,
          routeName: vm.storeURL,
        })
      : new SettingContentModel({
          title: '앱 버전',
          type: SettingContentType.text,
          valueText: vm.appVersion,
        }),
    new SettingContentModel({
      title: '오픈소스 라이센스',
      type: SettingContentType.next,
      screen: navigator.named('/setting/license', { type: SettingWebType.lisence }).build(),
      routeName: '/setting/license',
    }),
    new SettingContentModel({
      title: '데이터 백업/초기화',
      type: SettingContentType.next,
      screen: navigator.named('/setting/backup', viewModel).build(),
      routeName: '/setting/backup',
    }),
    new SettingContentModel({
      title: '서비스 탈퇴',
      type: SettingContentType.next,
      screen: navigator.named('/setting/leave', viewModel).build(),
      routeName: '/setting/leave',
    }),
  ];
}

/** The settings list; the lock row is left out while the hardware keystore holds the keys. */
export function SettingView({ viewModel }: { viewModel: SettingViewModel }): ReactNode {
  const navigator = useAppNavigator();
  const [rows, setRows] = useState<SettingContentModel[]>([]);
  useScreenView(QuiloraScreen.MENU_04);

  useEffect(() => {
    let live = true;
    void Promise.all([viewModel.useSamsungKeystore(), viewModel.ready]).then(([keystore]) => {
      if (!live) return;
      const all = settingRows(viewModel, navigator);
      setRows(keystore ? all.filter((row) => row.title !== '인증 방식 설정') : all);
    });
    return () => {
      live = false;
    };
  }, [viewModel, navigator]);

  return (
    <SettingPage title="설정">
      <div className={`${styles.separated} ${styles.bordered}`}>
        {rows.map((row) => (
          <SettingCell key={row.title} model={row} />
        ))}
      </div>
    </SettingPage>
  );
}
