/*
 * Shows a credential's PDF as a column of canvases that can be zoomed by pinch or by buttons. The
 * view model emits the document; its page width and the width of the box give a fit factor, and
 * each page is drawn at fit times zoom. Pages appear only when both the document and the fit are
 * known; until then a waiting view stands in, unless loading has failed. The view model also
 * signals failure, shown as a dialog, and the moment to suggest the student ID, which opens a
 * popup route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { PdfDocument } from '@/platform/pdf_renderer';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { credentialPages } from '@/ui/viewmodel/credential/credential_pages';
import { CredentialPdfViewModel } from '@/ui/viewmodel/credential/credential_pdf_view_model';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { asset } from './credential_assets';
import styles from './credential.module.css';

/**
 * Back is let through; the scaffold takes an asynchronous answer, hence the promise.
 */
const allowBack = async () => true;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

function PdfPage({
  document,
  page,
  scale,
}: {
  document: PdfDocument;
  page: number;
  scale: number;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Not reset when the scale changes, so zooming redraws the page without bringing the waiting
  // view back.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Drawing is asynchronous. After an unmount or a change of document, page or scale, the
    // earlier drawing may still finish, but it no longer sets state.
    let live = true;
    if (canvas.current) {
      document.renderPage(page, canvas.current, scale).then(
        () => live && setDrawn(true),
        (error: unknown) => QuiloraLog.e(`page ${page} not drawn: ${String(error)}`),
      );
    }
    return () => {
      live = false;
    };
  }, [document, page, scale]);
  return (
    <>
      {!drawn && CommonWidget.waitingView({ bgColor: 'transparent' })}
      <canvas ref={canvas} className={styles.pdfPage} data-testid="pdf-page" aria-label={`${page}쪽`} />
    </>
  );
}

/** A credential's document with zoom, and the student-ID suggestion for an enrolment certificate. */
export function CredentialPdfView({
  credential,
  enrolment,
}: {
  credential: CredentialInfo;
  enrolment: boolean;
}): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new CredentialPdfViewModel(credential, enrolment));
  const document = useObservable(vm.document$);
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet and holds the pages back, so that none is drawn at scale 0.
  const [fit, setFit] = useState(0);
  const [zoom, setZoom] = useState(1);
  // The finger distance and the zoom at the start of a pinch, or null outside one. It is a ref
  // because moves read it but nothing drawn depends on it.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => sendScreenView(QuiloraScreen.CERT_PDF), []);
  useEffect(() => {
    const subscription = vm.suggestStudentId$.subscribe(() =>
      requestAnimationFrame(
        () => void navigator.pushNamed('/quiloraPopup', { url: credentialPages.studentIdGuide, credential }),
      ),
    );
    return () => subscription.unsubscribe();
  }, [vm, navigator, credential]);
  useEffect(() => {
    const subscription = vm.failed$.subscribe(() => {
      // Ends the waiting view; without it the animation would go on behind the error dialog.
      setFailed(true);
      QuiloraDialog.showError(
        navigator,
        '증명서 조회 실패',
        '증명서를 불러오지 못했습니다.\n잠시 후 다시 시도해 주세요.',
      );
    });
    return () => subscription.unsubscribe();
  }, [vm, navigator]);
  useEffect(() => {
    // The box is rendered in every state, so its width can be read as soon as the document
    // arrives, before any page exists.
    if (document.state !== 'value' || !box.current) return;
    const width = box.current.clientWidth;
    // Scale at which a page fills the box: a box 360 pixels wide and a page width of 600 give 0.6,
    // and at zoom 2 the pages are then drawn at 1.2.
    void document.value.pageWidth(1).then((points) => setFit(width / points));
  }, [document]);

  // Straight-line distance between the first two touches. It reads both without a check, so
  // callers must first make sure there are two.
  const distance = (touches: React.TouchList) =>
    Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);
  // Keeps the zoom from 1, the fitted width, to 4. The buttons step by a factor of 1.25: from 3.5
  // the next step would be 4.375 and stops at 4, and from 1 a step down gives 0.8 and stays at 1.
  const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

  return (
    <BlockedScaffold
      onWillPop={allowBack}
      body={
        <div className={styles.page}>
          <header className={styles.pdfBar}>
            <h1 style={{ font: 'inherit', margin: 0 }}>증명서 상세</h1>
            <button
              type="button"
              className={styles.pdfClose}
              aria-label="닫기"
              onClick={() => navigator.pop()}
            >
              <img src={asset('cancel_m.png')} alt="" width={40} height={40} />
            </button>
          </header>
          <div
            ref={box}
            className={styles.pdfPages}
            // Scrolled by the keyboard too.
            tabIndex={0}
            role="region"
            aria-label="증명서 문서"
            onTouchStart={(e) => {
              // The pinch starts with the second finger and remembers the zoom of that moment; one
              // finger is left to scrolling.
              if (e.touches.length === 2) pinch.current = { distance: distance(e.touches), zoom };
            }}
            onTouchMove={(e) => {
              // Measured against the start of the pinch and not the previous move, so rounding
              // does not add up. Starting at zoom 1.5 with fingers 100 apart, a distance of 200
              // gives 3, and 400 would give 6 and is held at 4.
              if (e.touches.length === 2 && pinch.current)
                setZoom(clampZoom((pinch.current.zoom * distance(e.touches)) / pinch.current.distance));
            }}
            onTouchEnd={() => (pinch.current = null)}
          >
            {document.state === 'value' && fit > 0
              ? Array.from({ length: document.value.numPages }, (_, i) => (
                  <PdfPage key={i} document={document.value} page={i + 1} scale={fit * zoom} />
                ))
              : !failed && CommonWidget.waitingView({ bgColor: 'transparent' })}
          </div>
          {document.state === 'value' && (
            <div className={styles.zoomBar}>
              <button
                type="button"
                className={styles.zoomButton}
                aria-label="축소"
                onClick={() => setZoom((z) => clampZoom(z / 1.25))}
              >
                −
              </button>
              <button
                type="button"
                className={styles.zoomButton}
                aria-label="확대"
                onClick={() => setZoom((z) => clampZoom(z * 1.25))}
              >
                +
              </button>
            </div>
          )}
        </div>
      }
    />
  );
}
