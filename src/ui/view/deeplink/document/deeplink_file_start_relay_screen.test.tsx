// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestSubmitAction } from '@/ui/viewmodel/deeplink/document/document_action';
import {
  EnableSubmitButtonState,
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
import { DeeplinkFileStartRelayScreen } from './deeplink_file_start_relay_screen';

/**
 * Mounts the relay screen on a real navigator, so the tests can judge it by the names on the route
 * stack. The view model is reduced to two subjects and a dispatch spy.
 */
function setUp() {
  // A plain subject replays nothing: a state sent before the screen has subscribed would be lost.
  const states = new Subject<DocumentUiState>();
  const closeScreens = new Subject<void>();
  const dispatch = vi.fn();
  const vm = { documentUiState: states, closeScreens, dispatch } as unknown as DeeplinkFileViewmodel;
  const fields: DocumentFields = {
    currentStep: 1,
    idCardDocuments: [],
    govDocuments: new GovDocumentList([]),
    generalDocuments: new GeneralDocumentList([]),
    viewModel: vm,
  };
  // These names must match the ones the screen pushes and the ones it pops down to.
  const navigator = new QuiloraNavigator({
    '/MAIN_00': () => <p>main</p>,
    '/deeplinkMain': () => <DeeplinkFileStartRelayScreen viewModel={vm} />,
    '/general_document/list': () => <p>general</p>,
    '/gov_document/list': () => <p>gov</p>,
  });
  // Main goes below the deeplink screen, so a pop that went too far would show in the stack.
  void navigator.pushNamed('/MAIN_00');
  void navigator.pushNamed('/deeplinkMain');
  const view = render(<NavigatorView navigator={navigator} />);
  const names = () => navigator.stack.map((route) => route.name);
  // Sending inside an async act lets the navigator's updates and the effects they cause settle
  // before the stack is read.
  const push = async (state: DocumentUiState) => act(async () => states.next(state));
  return { fields, navigator, names, push, dispatch, closeScreens, view };
}

afterEach(cleanup);

describe('the relay screen', () => {
  it('pushes the other-documents list once, and keeps one waiting dialog up at a time', async () => {
    const { fields, names, push } = setUp();
    await act(async () => await Promise.resolve());
    await push(new GeneralDocListState(fields));
    // The second wait closes the first dialog before opening its own, so the stack holds one
    // "loadingDialog" and not two.
    await push(new LoadingState(fields, false));
    await push(new LoadingState(fields, false));
    expect(names()).toEqual(['/MAIN_00', '/deeplinkMain', '/general_document/list', 'loadingDialog']);
    // A repeated list state still closes the dialog, then stops at the check for the list already
    // opened, so no second list appears.
    await push(new GeneralDocListState(fields));
    expect(names()).toEqual(['/MAIN_00', '/deeplinkMain', '/general_document/list']);
  });

  it('starts the submission itself only while no list screen took it over', async () => {
    const first = setUp();
    await act(async () => await Promise.resolve());
    // No list state came first, so the screen itself must dispatch.
    await first.push(new EnableSubmitButtonState(first.fields));
    expect(first.dispatch).toHaveBeenCalledWith(expect.any(RequestSubmitAction));
    // Unmounts the first screen; the second setup brings its own subjects and spy, so no earlier
    // call can count against it.
    cleanup();

    const second = setUp();
    await act(async () => await Promise.resolve());
    await second.push(new GeneralDocListState(second.fields));
    await second.push(new EnableSubmitButtonState(second.fields));
    expect(second.dispatch).not.toHaveBeenCalled();
  });

  it("closes the flow's screens down to the deeplink screen when the flow ends", async () => {
    const { fields, names, push, closeScreens } = setUp();
    await act(async () => await Promise.resolve());
    await push(new GeneralDocListState(fields));
    await push(new LoadingState(fields, false));
    // Both the dialog and the list lie above the deeplink screen, and both must go.
    await act(async () => closeScreens.next());
    expect(names()).toEqual(['/MAIN_00', '/deeplinkMain']);
  });

  it('a state after the screen left is ignored', async () => {
    const { fields, names, push, view } = setUp();
    await act(async () => await Promise.resolve());
    // Unmounting runs the effect's cleanup, which drops the subscription; the list state sent next
    // finds no listener.
    view.unmount();
    await push(new GeneralDocListState(fields));
    expect(names()).toEqual(['/MAIN_00', '/deeplinkMain']);
  });
});
