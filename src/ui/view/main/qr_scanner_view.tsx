/*
 * Runs the back camera through a QR decoder and acts on what the view model makes of the decoded
 * text. An effect loads the decoder, opens the camera on the video element and passes each code to
 * the view model; act() then turns the outcome into a link call, a new route or a toast. The
 * camera opens asynchronously, so the effect keeps an ended flag to stop it even if the screen
 * closes in the meantime.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { QuiloraScreen } from '@/core/quilora_screen';
import { QuiloraLog } from '@/core/quilora_log';
import { VCEntryType } from '@/ui/viewmodel/common/VC/vc_entry_type';
import { VCStep } from '@/usecase/exchange/vc_step';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { QRScannerViewModel, type QRScanOutcome } from '@/ui/viewmodel/main/qr_scanner_view_model';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import styles from './qr_scanner.module.css';

/** Where a scanned app link goes: the main screen's link subject. */
export type QRLinkTarget = { handleScheme(url: string): void };

/**
 * Optional, since the route can be opened without a main screen; a scanned link is then logged and
 * not run.
 */
type Props = { mainViewModel?: QRLinkTarget };

/**
 * The one part of the decoder's controls that is used here.
 */
type Controls = { stop(): void };

/**
 * Carries out one scan outcome. An 'ignored' code leaves the scanner open and reading; the other
 * kinds pop it first, so that the link, the next route or the toast comes up over the screen below
 * and not over the camera.
 */
function act(outcome: QRScanOutcome, navigator: AppNavigator, target: QRLinkTarget | undefined): void {
  switch (outcome.kind) {
    case 'ignored':
      return;
    case 'link':
      navigator.pop();
      if (target) target.handleScheme(outcome.url);
      else QuiloraLog.e('QR link without a main screen to run it');
      return;
    case 'presentation':
      navigator.pop();
      void navigator.pushNamed('/issueStart', {
        title: outcome.title,
        agent: outcome.agent,
        entryType: VCEntryType.deepLink,
        challenge: outcome.challenge,
        step: VCStep.verifyOnly,
      });
      return;
    case 'unsupported':
      navigator.pop();
      QuiloraComponent.showToast(outcome.message);
  }
}

/**
 * The scanner is of no use without a camera, so confirming closes the dialog and then this screen
 * too.
 */
function showNoCamera(navigator: AppNavigator): void {
  const handle = QuiloraDialog.showConfirmDialog(
    navigator,
    '카메라 오류',
    '카메라를 사용할 수 없습니다.\n카메라를 확인한 후 다시 시도해 주세요.',
    () => {
      handle.close();
      navigator.pop();
    },
  );
}

/** The camera screen that reads one QR code (back camera, QR codes only) and hands it on. */
export function QRScannerView({ mainViewModel }: Props): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new QRScannerViewModel());
  const video = useRef<HTMLVideoElement>(null);
  // Refreshed on every render, so the long-lived decoder callback sees the current navigator and
  // target. As effect dependencies they would restart the camera whenever one of them changed.
  const latest = useRef({ navigator, mainViewModel });
  latest.current = { navigator, mainViewModel };

  useEffect(() => sendScreenView(QuiloraScreen.QRSCAN), []);

  useEffect(() => {
    let controls: Controls | undefined;
    // Tells the async start that the screen has closed, which can happen during either await,
    // before controls has a value.
    let ended = false;
    const start = async () => {
      // The decoder is loaded with the scanner, not with the main screen.
      const [{ BrowserQRCodeReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
        import('@zxing/browser'),
        import('@zxing/library'),
      ]);
      // The screen may have closed while the decoder was loading; no camera is then opened.
      if (ended || !video.current) return;
      const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]]]);
      const reader = new BrowserQRCodeReader(hints);
      let granted = true;
      try {
        // The bare 'environment' value is a preference and not a demand, so a device with just a
        // front camera can still open it.
        controls = await reader.decodeFromConstraints(
          { video: { facingMode: 'environment' } },
          video.current,
          (result) => {
            // The callback also runs for frames in which no code was found.
            if (!result) return;
            const { navigator: nav, mainViewModel: target } = latest.current;
            act(vm.onCode(result.getText()), nav, target);
          },
        );
      } catch (error) {
        // Just the browser's NotAllowedError counts as a refused permission, which ends in a toast
        // with the screen left open. Other failures take the camera dialog and return.
        granted = !(error instanceof DOMException && error.name === 'NotAllowedError');
        if (granted) {
          // No camera, or one that cannot be opened: the screen would stay black.
          QuiloraLog.e(`QR camera failed: ${String(error)}`);
          if (!ended) showNoCamera(latest.current.navigator);
          return;
        }
      }
      QuiloraLog.d(`${new Date().toISOString()}_onPermissionSet ${granted}`);
      if (!granted) QuiloraComponent.showToast('no Permission');
      // If the screen closed while the camera was opening, the cleanup ran with controls still
      // undefined, so the stream has to be stopped here or the camera would stay on.
      if (ended) controls?.stop();
    };
    // Catches what the inner try does not cover, such as a decoder import that fails to load.
    start().catch((error: unknown) => QuiloraLog.e(`QR camera failed: ${String(error)}`));
    return () => {
      ended = true;
      controls?.stop();
    };
  }, [vm]);

  return (
    <div className={styles.screen}>
      <video ref={video} className={styles.video} muted playsInline aria-label="QR 카메라" />
      <div className={styles.window}>
        <div className={styles.prompt}>QR코드를 스캔해 주세요.</div>
        <span className={`${styles.corner} ${styles.topLeft}`} />
        <span className={`${styles.corner} ${styles.topRight}`} />
        <span className={`${styles.corner} ${styles.bottomLeft}`} />
        <span className={`${styles.corner} ${styles.bottomRight}`} />
      </div>
      <button type="button" className={styles.close} aria-label="닫기" onClick={() => navigator.pop()}>
        ✕
      </button>
    </div>
  );
}
