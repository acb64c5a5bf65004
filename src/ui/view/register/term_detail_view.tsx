/*
 * Shows the body of one term as a full screen. The content passed in by the route is wrapped into
 * a complete page by termDetailHtml and handed to the server HTML frame, while the scaffold around
 * it adds the title bar and a confirm button that pops the route.
 */
import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { ServerHtmlFrame } from '@/ui/view/common/server_html_frame';
import styles from './register.module.css';
import { termDetailHtml } from './terms_html';

/** A term's HTML body, shown without scripts, closed with "확인". */
export function TermDetailView({ content }: { content: string }): ReactNode {
  const navigator = useAppNavigator();
  // onWillPop answers true unconditionally, so this screen never vetoes being popped; leaving it
  // has no result to report and nothing to save.
  return (
    <BlockedScaffold
      resizeToAvoidBottomInset={false}
      onWillPop={async () => true}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.noBtn, '서비스 약관 ', {
        bottomLine: true,
      })}
      body={
        <div className={styles.fill}>
          <div className={styles.detailBody}>
            <TermsWebContainer html={content} />
          </div>
          {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['확인'], [() => navigator.pop()])}
        </div>
      }
    />
  );
}

/** The term page in a frame of no origin and no scripts (server HTML). */
export function TermsWebContainer({ html }: { html: string }): ReactNode {
  // The body is only a fragment, so it needs the head from termDetailHtml for its charset,
  // viewport and styles.
  return <ServerHtmlFrame html={termDetailHtml(html)} title="약관 내용" />;
}
