/*
 * Loads the notices once through the shared view model and lists them by title and date. A tap
 * pushes the detail page with the whole notice object, so that page needs no request of its own.
 * If the load fails, the error is logged and a dialog is shown over an empty list.
 */
import { useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { Notice } from '@/data/model/notice/notice';
import type { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import {
  CALL_FAILED_MESSAGE,
  SettingPage,
  showSettingError,
  useOnce,
  useScreenView,
  useSettingErrors,
} from './setting_common';
import notices from './setting_notice_view.module.css';

const text = new QuiloraText();

/** The service's general notices, in the server's order. */
export function SettingNoticeView({ viewModel }: { viewModel: SettingViewModel }): ReactNode {
  const navigator = useAppNavigator();
  // Empty both before the answer and after a failure, so the page has no separate waiting state.
  const [list, setList] = useState<Notice[]>([]);
  useScreenView(QuiloraScreen.MENU_01);
  useSettingErrors(viewModel);

  useOnce(() => {
    // The answer replaces the list in one go and is not reordered afterwards, which is why the
    // index can serve as the key of each row.
    viewModel.noticeList().then(setList, (error: unknown) => {
      QuiloraLog.e(`notices not loaded: ${error instanceof Error ? error.name : 'error'}`);
      // Covers a request that rejects; errors the view model reports itself come through
      // useSettingErrors.
      showSettingError(navigator, CALL_FAILED_MESSAGE);
    });
  });

  return (
    <SettingPage title="공지사항">
      <ul className={notices.list}>
        {list.map((notice, index) => (
          <li key={index}>
            <button
              type="button"
              className={notices.cell}
              onClick={() =>
                void navigator.pushNamed('/noticeDetail', {
                  notice,
                  screen: QuiloraScreen.MENU_01_01,
                  isFirst: false,
                })
              }
            >
              <span style={textStyleCss(text.textBlack15Regular)}>{notice.title ?? ''}</span>
              <span style={textStyleCss(text.subTextGray13Regular)}>{notice.start_dt ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </SettingPage>
  );
}
