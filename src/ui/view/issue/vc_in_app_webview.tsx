/*
 * Shows an issuer's web page inside the exchange and turns its script messages into steps of the
 * view model. One effect connects the script objects and the host's events, and a later one opens
 * the address; effects run in the order they are declared, so the objects are registered before
 * the page is requested. A submit message continues the exchange, while a failure, a page that
 * does not open and the close button all go out through the view model's error subject. The view
 * never removes its own route.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { platformKind } from '@/platform/platform_kind';
import { WebViewHost } from '@/platform/web_view_host';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import {
  issuerPageMessage,
  WEB_ISSUE_CANCELLED,
  WEB_ISSUE_LEAVE_QUESTION,
} from '@/ui/viewmodel/issue/issue_control_rules';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { WebViewFrame } from '@/ui/view/common/web_view_frame';
import styles from './issue.module.css';

/**
 * One list for both registering and removing, so a name added here is also cleaned up.
 */
const OBJECTS = ['callbackHandler', 'closeHandler'] as const;

/**
 * The issuer's own page inside the exchange. Its script objects answer only the page's origin and
 * frame (the host's rule); "done" carries the exchange on, "failVC" ends it with a notice.
 */
export function VCInAppWebview({ viewModel, url }: { viewModel: VCViewmodel; url: string }): ReactNode {
  const navigator = useAppNavigator();
  const host = useViewModel(() => new WebViewHost());
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    for (const object of OBJECTS) {
      host.addScriptObject(object, (message) => {
        // The answer depends on the object's name as well as on the message, which is why both are
        // passed. A message that yields "none" falls through without effect.
        switch (issuerPageMessage(object, message)) {
          case 'submit':
            return viewModel.submitPresentationOnWeb();
          case 'fail':
            return viewModel.errorSubject.next(new VCProcessError(WEB_ISSUE_CANCELLED));
          case 'none':
        }
      });
    }
    host.setPullToRefresh(true);
    const events = host.events$.subscribe((event) => {
      // A pull refreshes the page by a "get" on iOS and by a "reload" on the other platforms.
      // Loading events are only logged.
      if (event.kind === 'loading') QuiloraLog.i(`issuer page: ${event.url}`);
      else if (event.kind === 'pulled') void host.refresh(platformKind.isIOS() ? 'get' : 'reload');
    });
    return () => {
      events.unsubscribe();
      OBJECTS.forEach((object) => host.removeScriptObject(object));
    };
  }, [host, viewModel]);

  useEffect(() => {
    // Cleared by the cleanup, so a page that finishes opening after the view is gone, or after the
    // address has changed, no longer marks the frame as ready.
    let live = true;
    host
      .open(url)
      .then(() => live && setOpened(true))
      .catch((error: unknown) => {
        QuiloraLog.e(`issuer page not opened: ${error instanceof Error ? error.message : String(error)}`);
        viewModel.errorSubject.next(new VCProcessError(WEB_ISSUE_CANCELLED));
      });
    return () => {
      live = false;
    };
  }, [host, url, viewModel]);

  // The close button does not leave by itself: it sends the question through the error subject.
  // The third argument is set here only, and the other two errors omit it.
  const close = () => viewModel.errorSubject.next(new VCProcessError(WEB_ISSUE_LEAVE_QUESTION, '', true));

  return (
    <section className={styles.webPage} aria-label="발급 페이지">
      {QuiloraComponent.appBar(navigator, QuiloraAppbarType.closeBtn, '발급 페이지', {
        onCloseButton: close,
      })}
      <div className={styles.webFrame}>{opened && <WebViewFrame host={host} title="발급 페이지" />}</div>
    </section>
  );
}
