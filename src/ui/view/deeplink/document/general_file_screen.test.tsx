// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentType } from '@/domain/entities/document/document_type';
import { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GeneralDocumentRequestInfo } from '@/domain/entities/document/request_info';
import {
  GeneralDocListState,
  GeneralDocumentList,
  GovDocumentList,
  LoadingState,
  type DocumentFields,
  type DocumentUiState,
} from '@/ui/viewmodel/deeplink/document/document_state';
import type { DeeplinkFileViewmodel } from '@/ui/viewmodel/deeplink/document/deeplink_file_viewmodel';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { GeneralFileScreen } from './general_file_screen';

/**
 * The id doubles as the text by which the tests find the row. Without a code the request info
 * carries undefined, which the screen treats like an unlisted code.
 */
const paper = (id: string, code?: string) =>
  new QuiloraDocument(id, DocumentType.general, '', new GeneralDocumentRequestInfo(id, code), `${id}-R`);

/**
 * Opens the list screen on a real navigator with the given documents; the spies stand for the
 * camera, the picker and the permission.
 */
function setUp(documents: QuiloraDocument[]) {
  // Replays the latest state to the screen when it subscribes, unlike a plain subject, so the
  // first state can be sent before rendering.
  const states = new ReplaySubject<DocumentUiState>(1);
  // The paths these spies return open no page: the screen listens to filePathStream for that, and
  // the tests feed it by hand.
  const vm = {
    documentUiState: states,
    filePathStream: new Subject<string>(),
    captureGeneralDocument: vi.fn(async () => 'captures/a.png'),
    chooseDocumentFromDevice: vi.fn(async () => 'DEFAULT_FILE_PATH'),
    checkCameraPermission: vi.fn(async () => true),
    dispatch: vi.fn(),
  };
  const fields: DocumentFields = {
    currentStep: 1,
    idCardDocuments: [],
    govDocuments: new GovDocumentList([]),
    generalDocuments: new GeneralDocumentList(documents),
    viewModel: vm as unknown as DeeplinkFileViewmodel,
  };
  const state = new GeneralDocListState(fields);
  states.next(state);
  const navigator = new QuiloraNavigator({
    '/general_document/list': () => (
      <GeneralFileScreen viewModel={vm as unknown as DeeplinkFileViewmodel} state={state} />
    ),
  });
  void navigator.pushNamed('/general_document/list');
  render(<NavigatorView navigator={navigator} />);
  const names = () => navigator.stack.map((route) => route.name);
  const push = (next: DocumentUiState) => act(async () => states.next(next));
  return { vm, fields, names, push };
}

/**
 * The row is a list item with a button inside; a row without one makes the helper throw, which
 * fails the test.
 */
const tapRow = async (name: string) =>
  act(async () => screen.getByRole('listitem', { name }).querySelector('button')!.click());

afterEach(cleanup);

describe('the other-documents screen', () => {
  // The first two codes skip the sheet. An unlisted code and an empty one both lead to the choice
  // between camera and gallery.
  it.each([
    ['05', true],
    ['06', true],
    ['10', false],
    ['', false],
  ])('a document of the code "%s" goes straight to the camera: %s', async (code, straight) => {
    const { vm, names } = setUp([paper('통장', code)]);
    await tapRow('통장');
    expect(vm.captureGeneralDocument).toHaveBeenCalledTimes(straight ? 1 : 0);
    // On the straight path the stack stays at the list, since the spy sends nothing through
    // filePathStream.
    expect(names()).toEqual(['/general_document/list', ...(straight ? [] : ['listChooser'])]);
    if (!straight)
      expect(screen.getAllByRole('button', { name: /사진/ }).map((b) => b.textContent)).toEqual([
        '사진촬영',
        '사진보관함에서 선택',
      ]);
  });

  // The screen remembers that a wait is showing, so the second loading state is passed over
  // instead of stacking another dialog.
  it('two waits in a row show one waiting dialog; the list state closes it', async () => {
    const { fields, names, push } = setUp([paper('통장')]);
    await push(new LoadingState(fields, false));
    await push(new LoadingState(fields, false));
    expect(names()).toEqual(['/general_document/list', 'waitingDialog']);
    // The list state pops down to the list's own route, which takes the dialog with it.
    await push(new GeneralDocListState(fields));
    expect(names()).toEqual(['/general_document/list']);
  });

  it('a cancelled pick opens no result page', async () => {
    const { vm, names } = setUp([paper('통장')]);
    await tapRow('통장');
    // Choosing the gallery also records the document, so the paths sent below are turned away for
    // their value and not for want of a document.
    await act(async () => screen.getByRole('button', { name: '사진보관함에서 선택' }).click());
    expect(vm.chooseDocumentFromDevice).toHaveBeenCalledTimes(1);
    // The placeholder path and the empty one each count as no picture.
    await act(async () => vm.filePathStream.next('DEFAULT_FILE_PATH'));
    await act(async () => vm.filePathStream.next(''));
    // The sheet has gone as well: the chooser removes it after handing over the index.
    expect(names()).toEqual(['/general_document/list']);
  });
});
