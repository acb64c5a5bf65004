import { useEffect, useRef, type ReactNode } from 'react';
import { unawaited } from '@/core/guarded_zone';
import { DocumentType } from '@/domain/entities/document/document_type';
import { GeneralDocumentData, hasPicture } from '@/domain/entities/document/id_card_data';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { useObservable } from '@/ui/view/common/use_observable';
import { RequestSubmitAction, RequestUploadAction } from '@/ui/viewmodel/deeplink/document/document_action';
import {
  documentAttached,
  EnableSubmitButtonState,
  type DocumentState,
} from '@/ui/viewmodel/deeplink/document/document_state';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { DocumentScreenFrame } from './document_screen_frame';
import styles from './document_screen.module.css';

type Props = { viewModel: DeeplinkFileViewmodel; state: DocumentState };

// The least other-documents screen: each document taken by the camera or picked from the gallery, then
// "제출완료" once all are attached.
export function GeneralFileScreen({ viewModel, state }: Props): ReactNode {
  const ui = useObservable(viewModel.documentUiState);
  const current = ui.state === 'value' ? ui.value : state;
  const pending = useRef<QuiloraDocument | undefined>(undefined);

  useEffect(() => {
    const paths = viewModel.filePathStream.subscribe((path) => {
      const document = pending.current;
      pending.current = undefined;
      if (!document || !hasPicture(new GeneralDocumentData('', path))) return;
      document.data = new GeneralDocumentData(document.responseDocumentId ?? '', path);
      viewModel.dispatch(new RequestUploadAction(DocumentType.general, document));
    });
    return () => paths.unsubscribe();
  }, [viewModel]);

  const take = (document: QuiloraDocument, from: 'camera' | 'gallery') => {
    pending.current = document;
    unawaited(
      from === 'camera' ? viewModel.captureGeneralDocument(document) : viewModel.chooseDocumentFromDevice(),
    );
  };
  const documents = current.generalDocuments.documents;
  const complete = current instanceof EnableSubmitButtonState;

  return (
    <DocumentScreenFrame
      title="구비서류 제출"
      bottom={QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['제출완료'],
        [complete ? () => viewModel.dispatch(new RequestSubmitAction()) : undefined],
      )}
    >
      <p className={styles.step}>
        {current.currentStep} / {current.totalDocumentStep}
      </p>
      {documents.map((document) => (
        <div key={document.requestInfo.requestDocumentId} className={styles.row}>
          <span className={styles.name}>{document.documentName}</span>
          {documentAttached(document) ? (
            <span className={styles.attached}>첨부완료</span>
          ) : (
            <>
              <button type="button" className={styles.choice} onClick={() => take(document, 'camera')}>
                촬영
              </button>
              <button type="button" className={styles.choice} onClick={() => take(document, 'gallery')}>
                앨범
              </button>
            </>
          )}
        </div>
      ))}
    </DocumentScreenFrame>
  );
}
