// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentType } from '@/domain/entities/document/document_type';
import { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GovDocumentRequestInfo } from '@/domain/entities/document/request_info';
import {
  RequestIssueGov24Action,
  RequestSubmitAction,
  SelectGov24Action,
} from '@/ui/viewmodel/deeplink/document/document_action';
import {
  DisplayGov24ListState,
  EnableSubmitButtonState,
  GeneralDocListState,
  GeneralDocumentList,
  Gov24SelectedState,
  GovDocumentList,
  LoadingState,
  type DocumentFields,
  type DocumentUiState,
} from '@/ui/viewmodel/deeplink/document/document_state';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { GovDocumentScreen } from './gov_document_screen';
import { GovDocumentSelectScreen } from './gov_document_select_screen';

/**
 * Varies only the id and the type code. Both cards of a two-item list therefore carry the name
 * '등본', and a test can tell them apart only by type or identity.
 */
const model = (docId: string, docTypeCode: string) =>
  new GovDocumentModel(docId, docTypeCode, '등본', '20250101120000', '행정안전부', '29991231235959');

/**
 * Builds one flow around a fake view model: the list argument is what the wallet answers, states
 * are pushed by hand, and dispatch merely records. No action leads to a state by itself, so each
 * test plays the view model's part.
 */
function setUp(list: GovDocumentModel[] = []) {
  // A plain Subject replays nothing, so a state pushed before the screen has mounted and
  // subscribed is lost. Tests settle after opening a route for this reason.
  const states = new Subject<DocumentUiState>();
  const dispatch = vi.fn();
  const vm = {
    documentUiState: states,
    dispatch,
    action: { masking: 'Y', orgName: 'VQX' },
    getMyGovDocumentList: vi.fn(async () => list),
    getDocumentViewUrl: vi.fn(async () => null),
  } as unknown as DeeplinkFileViewmodel;
  // The same document object is in the fields of each state, which lets a test read the attachment
  // straight from it.
  const document = new QuiloraDocument(
    '주민등록표 등본',
    DocumentType.government,
    '',
    new GovDocumentRequestInfo('GV01', 'EGOV-0001', 'FULL'),
  );
  const fields: DocumentFields = {
    currentStep: 1,
    idCardDocuments: [],
    govDocuments: new GovDocumentList([document]),
    generalDocuments: new GeneralDocumentList([]),
    viewModel: vm,
  };
  const navigator = new QuiloraNavigator({
    '/MAIN_00': () => <p>main</p>,
    '/gov_document/list': () => (
      <GovDocumentScreen viewModel={vm} state={new DisplayGov24ListState(fields)} />
    ),
    '/general_document/list': () => <p>general</p>,
  });
  // Pushed before rendering and left at the bottom of the stack, so a screen that closes itself
  // leaves just '/MAIN_00'.
  void navigator.pushNamed('/MAIN_00');
  render(<NavigatorView navigator={navigator} />);
  const names = () => navigator.stack.map((route) => route.name);
  // The async act also flushes the renders and promise callbacks the state sets off before the
  // test goes on.
  const push = async (state: DocumentUiState) => act(async () => states.next(state));
  // A zero timeout runs after the promise callbacks already queued, so resolved list replies are
  // on screen when it returns.
  const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
  return { vm, dispatch, document, fields, navigator, names, push, settle };
}

// Unmounts the rendered tree, so that role queries in the next test do not find buttons of this
// one.
afterEach(cleanup);

describe('the choice screen', () => {
  // Opens the choice page directly, without the list screen below it. Settling lets the first
  // wallet reply replace the progress indicator; until then there are no buttons to click.
  const open = async (list: GovDocumentModel[]) => {
    const flow = setUp(list);
    const page = (
      <GovDocumentSelectScreen
        viewModel={flow.vm}
        documentTypeCode="EGOV-0001"
        masking
        orgName="VQX"
        option="FULL"
      />
    );
    void flow.navigator.push(CommonWidget.opaqueRoute(page, 'choice'));
    await flow.settle();
    return flow;
  };

  it('"발급" issues with the request\'s values and closes; the notice\'s button with the defaults', async () => {
    const full = await open([model('one', 'EGOV-0001')]);
    fireEvent.click(screen.getByRole('button', { name: '발급' }));
    const [issued] = full.dispatch.mock.calls[0] as [RequestIssueGov24Action];
    expect([issued.documentId, issued.masking, issued.orgName, issued.option]).toEqual([
      'EGOV-0001',
      true,
      'VQX',
      'FULL',
    ]);
    // The route 'choice' is gone, which shows that issuing closes the page itself.
    expect(full.names()).toEqual(['/MAIN_00']);
    // The second half renders a second navigator in the same test, so the first tree has to be
    // removed by hand.
    cleanup();

    const empty = await open([]);
    fireEvent.click(screen.getByRole('button', { name: '증명서 발급받기 >' }));
    // The page was given 'VQX' and 'FULL' here too, yet both arrive as null: the notice's button
    // passes the type code alone and the action fills in the rest.
    const [plain] = empty.dispatch.mock.calls[0] as [RequestIssueGov24Action];
    expect([plain.documentId, plain.masking, plain.orgName, plain.option]).toEqual([
      'EGOV-0001',
      true,
      null,
      null,
    ]);
    expect(empty.names()).toEqual(['/MAIN_00']);
  });

  it('"첨부" does nothing without a selection and attaches the selected document', async () => {
    const wanted = model('one', 'EGOV-0001');
    const { dispatch, names, settle } = await open([wanted, model('two', 'EGOV-0009')]);
    fireEvent.click(screen.getByRole('button', { name: '첨부' }));
    expect(dispatch).not.toHaveBeenCalled();
    // The query accepts exactly one match, although both cards are named '등본'. The 'EGOV-0009'
    // card differs from the requested type and is drawn disabled.
    fireEvent.click(screen.getByRole('button', { name: '등본 선택' }));
    // Checking a card asks the wallet again, so that reply has to land first; the attach that
    // follows also shows that the selection outlives it.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '첨부' }));
    expect(dispatch).toHaveBeenCalledWith(new SelectGov24Action(wanted));
    expect(names()).toEqual(['/MAIN_00']);
  });
});

describe('the e-document list', () => {
  it('attaches the chosen document to the row it was chosen for', async () => {
    const { document, fields, navigator, push, settle } = setUp([]);
    void navigator.pushNamed('/gov_document/list', undefined as never);
    await settle();
    // This is the row's own button. Clicking it records the row and pushes the choice screen,
    // which the pop below closes without a choice.
    fireEvent.click(screen.getByRole('button', { name: '첨부' }));
    await settle();
    navigator.pop();
    const chosen = model('one', 'EGOV-0001');
    await push(new Gov24SelectedState(fields, chosen));
    // Identity and not equality: the row must hold the very model the state carried.
    expect(document.data).toBe(chosen);
    // The new label proves the redraw, since changing the document in place would not render
    // anything by itself.
    expect(screen.getByRole('button', { name: '변경' })).toBeTruthy();
  });

  it('keeps one waiting dialog, one other-documents screen, and submits when everything is ready', async () => {
    const { fields, navigator, names, push, dispatch, settle } = setUp();
    void navigator.pushNamed('/gov_document/list', undefined as never);
    await settle();
    await push(new LoadingState(fields, false));
    // The second LoadingState finds a dialog already open and must add none.
    await push(new LoadingState(fields, false));
    expect(names()).toEqual(['/MAIN_00', '/gov_document/list', 'loadingDialog']);
    await push(new GeneralDocListState(fields));
    // The earlier dialog was closed by the list state, so this one opens anew above the general
    // list. The next list state has to close it and find the list already in the stack.
    await push(new LoadingState(fields, false));
    await push(new GeneralDocListState(fields));
    expect(names()).toEqual(['/MAIN_00', '/gov_document/list', '/general_document/list']);
    await push(new EnableSubmitButtonState(fields));
    // The submission is dispatched from a microtask, after the state has gone through its
    // listeners.
    await settle();
    expect(dispatch).toHaveBeenCalledWith(new RequestSubmitAction());
  });
});
