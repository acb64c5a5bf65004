/*
 * Lets the user pick one wallet e-document for a requested type, view it, or go and issue a new
 * one. An effect fetches the list and stores the outcome as a tagged reply, which decides between
 * progress indicator, error icon, empty notice and cards. Increasing a counter repeats the fetch,
 * and a sequence number drops replies that a newer request has overtaken. Attaching and issuing
 * both close the screen before dispatching, so the result reaches the rest of the flow through the
 * view model and not as a route result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import type { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { RequestIssueGov24Action, SelectGov24Action } from '@/ui/viewmodel/deeplink/document/document_action';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import {
  attachLooksActive,
  issueLooksActive,
  NO_SELECTION,
  toggleSelection,
  type GovSelection,
} from '@/ui/viewmodel/deeplink/document/gov_document_choice';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { BottomAreaWidget, documentResultWidgetBackKey } from './component/document_widgets';
import { GovDocumentItemView } from './component/gov_document_item_view';
import { GovDocumentWebView } from './gov_document_web_view';
import styles from './gov_document_screen.module.css';

/**
 * The type code decides which cards can be checked and which document is issued; masking, orgName
 * and option are only passed on when "발급" is used.
 */
type Props = {
  viewModel: DeeplinkFileViewmodel;
  documentTypeCode: string;
  masking: boolean;
  orgName: string;
  option?: string | null;
};

/**
 * One tagged value instead of separate flags, so a list and a failure cannot be held at the same
 * time.
 */
type Reply = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'list'; list: GovDocumentModel[] };

/**
 * Prefixed with the base path, so the picture is also found when the app is served from a
 * subdirectory.
 */
const NO_RESULT = `${import.meta.env.BASE_URL}assets/images/ico_no_result_certificate.webp`;

function RefreshIcon(): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" role="img" aria-label="새로고침">
      <path
        fill="currentColor"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

function ErrorIcon(): ReactNode {
  return (
    <svg className={styles.errorIcon} viewBox="0 0 24 24" role="img" aria-label="목록을 불러오지 못했습니다">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/**
 * The user's e-documents for one requested type: one of that type, not expired, is selected and
 * attached, any card opens the viewer, and "발급" or the notice's button goes to issue one.
 */
export function GovDocumentSelectScreen({
  viewModel,
  documentTypeCode,
  masking,
  orgName,
  option,
}: Props): ReactNode {
  const navigator = useAppNavigator();
  const [selection, setSelection] = useState<GovSelection>(NO_SELECTION);
  // Set by the app bar's refresh alone. Checking a card fetches again without it, so the cards
  // stay visible instead of giving way to the progress indicator.
  const [refresh, setRefresh] = useState(false);
  // The number itself has no meaning; changing it re-runs the fetching effect.
  const [asked, setAsked] = useState(0);
  const [reply, setReply] = useState<Reply>({ kind: 'waiting' });
  // Number of the newest request. It is a ref because the callbacks must compare with the present
  // value and not with that of their own render.
  const latest = useRef(0);

  // The wallet is asked again on opening, after every change of the selection and after a refresh.
  useEffect(() => {
    // If request 1 is slow and a refresh starts request 2, reply 1 finds 1 !== 2 and is dropped,
    // whichever arrives first.
    const ask = ++latest.current;
    viewModel.getMyGovDocumentList().then(
      (list) => {
        // A stale reply also leaves the refresh flag alone, so the progress indicator stays until
        // the newest request has answered.
        if (ask !== latest.current) return;
        setRefresh(false);
        setReply({ kind: 'list', list });
      },
      (error: unknown) => {
        if (ask !== latest.current) return;
        // Logs the error's name and leaves out its message.
        QuiloraLog.e(`gov document list failed ${error instanceof Error ? error.name : 'error'}`);
        setRefresh(false);
        // Replaces an earlier list as well, so a failed repeat shows the error icon in place of
        // the cards.
        setReply({ kind: 'failed' });
      },
    );
  }, [viewModel, asked]);

  const askAgain = () => setAsked((n) => n + 1);

  // Closed first: the flow answers the action with a screen of its own above this one.
  const issue = (action: RequestIssueGov24Action) => {
    navigator.pop();
    viewModel.dispatch(action);
  };
  // Carries the values of the request, whereas the empty notice's button sends the type code
  // alone. A missing option becomes null.
  const issueAsRequested = () =>
    issue(new RequestIssueGov24Action(documentTypeCode, { masking, orgName, option: option ?? null }));
  const attach = () => {
    const model = selection.model;
    // Tapping "첨부" with nothing checked ends here, with the screen still open and nothing
    // dispatched.
    if (!model) return;
    navigator.pop();
    viewModel.dispatch(new SelectGov24Action(model));
  };
  // A failed lookup is logged and turned into null, so failure and a missing address end alike: no
  // viewer opens and the list stays. The catch also keeps the promise from rejecting, which
  // matters because the card's tap handler does not wait for it.
  const view = async (model: GovDocumentModel) => {
    const url = await viewModel.getDocumentViewUrl(model.docId).catch((error: unknown) => {
      QuiloraLog.e(`gov document view url failed ${error instanceof Error ? error.name : 'error'}`);
      return null;
    });
    if (url) void navigator.push(CommonWidget.opaqueRoute(<GovDocumentWebView url={url} />, ''));
  };

  let content: ReactNode;
  // Tested before the other cases, so a refresh after a failure shows progress and not the old
  // error icon.
  if (reply.kind === 'waiting' || refresh) {
    content = (
      <div className={styles.centred}>
        <div className={styles.spinner} role="progressbar" aria-label="불러오는 중" />
      </div>
    );
  } else if (reply.kind === 'failed') {
    // There are no cards or bottom buttons in this case; asking again goes through the refresh in
    // the app bar.
    content = (
      <div className={styles.centred}>
        <ErrorIcon />
      </div>
    );
  } else {
    // With waiting and failed ruled out, the reply can only be the list variant. An empty list
    // still gets the bottom bar below its notice.
    const { list } = reply;
    content = (
      <>
        {list.length === 0 ? (
          <section className={styles.centred} aria-label="제출 가능한 증명서 없음">
            <img className={styles.noResult} src={NO_RESULT} alt="" />
            <p className={styles.noResultTitle}>제출 가능한 증명서가 없습니다.</p>
            <p className={styles.noResultText}>전자문서 발급은 정부24에서 가능합니다.</p>
            <button
              type="button"
              className={styles.issueLink}
              onClick={() => issue(new RequestIssueGov24Action(documentTypeCode))}
            >
              {'증명서 발급받기 >'}
            </button>
          </section>
        ) : (
          <ul className={styles.cards} aria-label="정부 전자문서 목록">
            {list.map((model, index) => (
              <li key={`${model.docId}-${index}`}>
                <GovDocumentItemView
                  model={model}
                  selected={index === selection.index}
                  showCheck
                  disabled={model.docTypeCode !== documentTypeCode}
                  onTap={() => void view(model)}
                  onCheck={() => {
                    // The updater form toggles against the latest selection even if several taps
                    // fall into one render.
                    setSelection((before) => toggleSelection(before, index, model));
                    askAgain();
                  }}
                />
              </li>
            ))}
          </ul>
        )}
        <BottomAreaWidget
          leftText="발급"
          rightText="첨부"
          leftEnable={issueLooksActive(list, documentTypeCode)}
          rightEnable={attachLooksActive(list, selection)}
          leftAction={issueAsRequested}
          rightAction={attach}
        />
      </>
    );
  }

  return (
    <BlockedScaffold
      backgroundColor={new QuiloraColors().backgroundGray}
      onWillPop={() => documentResultWidgetBackKey(navigator)}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backAndCustomCloseBtn, '정부 전자문서', {
        bottomLine: true,
        customCloseButton: <RefreshIcon />,
        // The app bar's close slot serves as the refresh button here: it carries the refresh icon
        // and does not leave the screen.
        onCloseButton: () => {
          setRefresh(true);
          askAgain();
        },
      })}
      body={<div className={styles.selectBody}>{content}</div>}
    />
  );
}
