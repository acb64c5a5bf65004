import { useEffect, useState, type ReactNode } from 'react';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GovDocumentRequestInfo } from '@/domain/entities/document/request_info';
import { useObservable } from '@/ui/view/common/use_observable';
import {
  RequestPresentGov24Action,
  RequestSubmitAction,
  SelectGov24Action,
} from '@/ui/viewmodel/deeplink/document/document_action';
import {
  documentAttached,
  EnableSubmitButtonState,
  Gov24SelectedState,
  LoadingState,
  type DocumentState,
} from '@/ui/viewmodel/deeplink/document/document_state';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { DocumentScreenFrame } from './document_screen_frame';
import styles from './document_screen.module.css';

type Props = { viewModel: DeeplinkFileViewmodel; state: DocumentState };

const governmentIdOf = (document: QuiloraDocument) =>
  document.requestInfo instanceof GovDocumentRequestInfo ? document.requestInfo.governmentDocumentId : '';

// The least government-documents screen: one of the user's issued documents chosen for each request,
// the bundle handed over, and the submission once everything is ready.
export function GovDocumentScreen({ viewModel, state }: Props): ReactNode {
  const ui = useObservable(viewModel.documentUiState);
  const current = ui.state === 'value' ? ui.value : state;
  const [issued, setIssued] = useState<GovDocumentModel[] | undefined>(undefined);

  useEffect(() => {
    let live = true;
    unawaited(viewModel.getMyGovDocumentList().then((list) => live && setIssued(list)));
    const states = viewModel.documentUiState.subscribe((next) => {
      if (next instanceof Gov24SelectedState) {
        const target = next.govDocuments.documents.find(
          (d) => governmentIdOf(d) === next.document.docTypeCode,
        );
        if (target) target.data = next.document;
      } else if (next instanceof EnableSubmitButtonState) {
        viewModel.dispatch(new RequestSubmitAction());
      }
    });
    return () => {
      live = false;
      states.unsubscribe();
    };
  }, [viewModel]);

  const documents = current.govDocuments.documents;
  const complete = documents.every(documentAttached) && !(current instanceof LoadingState);

  return (
    <DocumentScreenFrame
      title="전자문서 제출"
      bottom={QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['제출하기'],
        [complete ? () => viewModel.dispatch(new RequestPresentGov24Action()) : undefined],
      )}
    >
      <p className={styles.step}>
        {current.currentStep} / {current.totalDocumentStep}
      </p>
      {documents.map((document) => {
        const matches = (issued ?? []).filter((m) => m.docTypeCode === governmentIdOf(document));
        return (
          <div key={document.requestInfo.requestDocumentId} className={styles.row}>
            <span className={styles.name}>{document.documentName}</span>
            {documentAttached(document) ? (
              <span className={styles.attached}>선택완료</span>
            ) : (
              matches.map((model) => (
                <button
                  key={model.docId}
                  type="button"
                  className={styles.choice}
                  onClick={() => viewModel.dispatch(new SelectGov24Action(model))}
                >
                  {model.docTypeName} 선택
                </button>
              ))
            )}
            {issued !== undefined && matches.length === 0 && !documentAttached(document) && (
              <span className={styles.step}>발급된 문서가 없습니다</span>
            )}
          </div>
        );
      })}
    </DocumentScreenFrame>
  );
}
