/*
 * Draws a card with the permission rows of the current platform and one confirm button, and passes
 * the answer to the splash's view model. The platform is read once, and the same value selects
 * both the rows and the footnote, so the two always match. Confirming takes the card's route off
 * the navigator first and then calls the view model.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { platformKind } from '@/platform/platform_kind';
import { permissionFootnote, permissionRows } from '@/ui/viewmodel/intro/permission_data';
import type { SplashViewModel } from '@/ui/viewmodel/intro/splash_view_model';
import { useRoute } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import styles from './intro.module.css';
import { IntroNoticeCard } from './intro_notice_card';
import { PermissionIcon } from './intro_marks';

/** The access-permission notice, over the splash, until the required permission is granted once. */
export function PermissionView({ viewModel }: { viewModel: SplashViewModel }): ReactNode {
  const navigator = useAppNavigator();
  const route = useRoute();
  // The initialiser functions run for the first render only, so later renders reuse the same
  // platform and the same row array.
  const [platform] = useState(() => platformKind.get());
  const [items] = useState(() => permissionRows(platform));
  const t = new QuiloraText();

  // The arrow passes on what sendScreenView returns, and React treats an effect's return value as
  // its cleanup, so that method must return nothing or a cleanup function.
  useEffect(() => viewModel.sendScreenView(QuiloraScreen.INTRO_02), [viewModel]);

  const confirm = () => {
    // Names this screen's own route instead of popping whichever entry is on top.
    navigator.remove(route);
    // Not awaited, so the card closes without waiting for the view model to finish.
    void viewModel.setRequiredPermission();
  };

  return (
    <IntroNoticeCard
      titleId="permission-title"
      title="앱 접근 권한 안내"
      titleStyle={textStyleCss(t.textBlack18Bold)}
      buttons={QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['확인'], [confirm])}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item) => (
          <li key={item.type} className={styles.row}>
            <PermissionIcon type={item.type} className={styles.rowIcon} />
            <div className={styles.rowTexts}>
              <span style={textStyleCss(t.textBlack15Medium)}>{item.title}</span>
              <span style={textStyleCss(t.subTextGray13Regular)}>{item.description}</span>
            </div>
          </li>
        ))}
      </ul>
      <p className={styles.footnote} style={textStyleCss(t.subTextGray12Regular)}>
        {permissionFootnote(platform)}
      </p>
    </IntroNoticeCard>
  );
}
