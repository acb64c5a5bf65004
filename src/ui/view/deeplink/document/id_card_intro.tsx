import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { filter, first, type Subscription } from 'rxjs';
import { DocumentType } from '@/domain/entities/document/document_type';
import {
  AlienRegistrationFrontData,
  hasPicture,
  type IdCardData,
} from '@/domain/entities/document/id_card_data';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { IdCardRequestInfo, type IdCard } from '@/domain/entities/document/request_info';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { RequestUploadAction } from '@/ui/viewmodel/deeplink/document/document_action';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { DocumentScreenFrame } from './document_screen_frame';
import styles from './document_screen.module.css';

type Props = {
  viewModel: DeeplinkFileViewmodel;
  document: QuiloraDocument;
  currentStep: number;
  totalDocumentStep: number;
};

// The least intro of one identity document: the kinds it accepts; a kind's camera result is attached
// as it came (the alien card with its back) and uploaded.
export function IdCardIntro({ viewModel, document, currentStep, totalDocumentStep }: Props): ReactNode {
  const navigator = useAppNavigator();
  const [busy, setBusy] = useState(false);
  const cards = useMemo(
    () => (document.requestInfo instanceof IdCardRequestInfo ? document.requestInfo.idCards : []),
    [document],
  );

  useEffect(() => {
    const mine = (record: IdCardData) => record.reqDocId === document.requestInfo.requestDocumentId;
    let back: Subscription | undefined;
    const done = (attach: () => void) => {
      attach();
      navigator.pop();
      viewModel.dispatch(new RequestUploadAction(DocumentType.idCard, document));
    };
    const recognised = viewModel.recognitionResultStream.pipe(filter(mine)).subscribe((record) => {
      const name =
        cards.find((c) => c.frontDocumentId === record.docId)?.recognizeName ?? document.documentName;
      if (!(record instanceof AlienRegistrationFrontData)) {
        done(() => viewModel.setIdCardResult(name, record));
        return;
      }
      back?.unsubscribe();
      back = viewModel.capturedDocumentStream.pipe(filter(mine), first()).subscribe((side) => {
        if (hasPicture(side)) done(() => viewModel.setIdCardList(name, [record, side]));
        else setBusy(false);
      });
      viewModel.captureDocument(record);
    });
    return () => {
      recognised.unsubscribe();
      back?.unsubscribe();
    };
  }, [viewModel, document, cards, navigator]);

  const start = (card: IdCard) => {
    setBusy(true);
    viewModel.requestCardOcr(document, card);
    // A cancelled camera answers nothing; the choice is offered again.
    setTimeout(() => setBusy(false), 1000);
  };

  return (
    <DocumentScreenFrame title="구비서류 제출">
      <p className={styles.step}>
        {currentStep} / {totalDocumentStep}
      </p>
      <h1 className={styles.title}>{document.documentName}</h1>
      {cards.map((card) => (
        <div key={card.recognizeCode} className={styles.row}>
          <span className={styles.name}>{card.recognizeName}</span>
          <button type="button" className={styles.choice} disabled={busy} onClick={() => start(card)}>
            {card.recognizeName} 촬영
          </button>
        </div>
      ))}
    </DocumentScreenFrame>
  );
}
