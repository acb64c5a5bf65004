/*
 * Shows a single notice handed over by the caller: its title, date, HTML content and an optional
 * button that opens a link outside. Nothing is loaded here. The only side effect is the analytics
 * event for the given screen, sent after the first render unless the caller says otherwise.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { QuiloraScreenExtension, type QuiloraScreen } from '@/core/quilora_screen';
import type { Notice } from '@/data/model/notice/notice';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { ServerHtmlFrame } from '@/ui/view/common/server_html_frame';
import { openOutside } from './setting_cell';
import { SettingPage } from './setting_common';
import notices from './setting_notice_view.module.css';

const text = new QuiloraText();

/** One notice; its HTML is the server's and runs nothing. */
export function SettingNoticeDetailView({
  notice,
  screen,
  isFirst,
}: {
  notice: Notice;
  screen: QuiloraScreen;
  /**
   * True counts the event as already sent, so none goes out; false lets this view send it.
   */
  isFirst: boolean;
}): ReactNode {
  // The flag belongs to this view: each view made sends the event once.
  const sent = useRef(isFirst);
  useEffect(() => {
    // The ref outlives renders, so a later change of `screen` runs the effect again but sends
    // nothing more.
    if (sent.current) return;
    sent.current = true;
    FirebaseUtil.sendGA(QuiloraScreenExtension.gaName(screen), [QuiloraScreenExtension.gaFormat(screen)]);
  }, [screen]);

  // Missing fields fall back to empty text, though the frame still gets a general title. The
  // button appears only when the notice has a non-empty `button_name`.
  return (
    <SettingPage title="공지사항">
      <div className={notices.head}>
        <h2 className={notices.title} style={textStyleCss(text.textBlack17Medium)}>
          {notice.title ?? ''}
        </h2>
        <p className={notices.date} style={textStyleCss(text.subTextGray13Regular)}>
          {notice.start_dt ?? ''}
        </p>
      </div>
      <div className={notices.panel}>
        <ServerHtmlFrame html={notice.content ?? ''} title={notice.title ?? '공지사항'} />
        {notice.button_name ? (
          <button
            type="button"
            className={notices.link}
            onClick={() => void openOutside(notice.button_click_url)}
          >
            {'자세히 보기 >'}
          </button>
        ) : null}
      </div>
    </SettingPage>
  );
}
