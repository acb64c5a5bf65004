import { unawaited } from '@/core/guarded_zone';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import type { DeeplinkFileStep } from '@/ui/viewmodel/deeplink/deeplink_file_step';
import { DeeplinkFileViewmodel } from './deeplink_file_viewmodel';

/** A run's file action: the document flow's view model asks for the documents, its relay screen shows them. */
export const startDocumentFlow: DeeplinkFileStep = (run, action) => {
  const viewModel = new DeeplinkFileViewmodel(run, action);
  unawaited(viewModel.getFiles());
  run.setSocketState(VCActionState.deeplinkFile);
  run.pushView({ kind: 'documents', viewModel });
};
