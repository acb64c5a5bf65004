import { reportToZone } from '@/core/guarded_zone';
import type { CloudTerm } from '@/data/model/agent/cloud_terms';
import type { RequestPreview } from '@/data/model/presentation/presentation_preview';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { PresentationSelectModel } from '@/usecase/exchange/presentation_select_model';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { VCViewmodel } from './vc_viewmodel';

/** A screen part an exchange puts on its host's content stream; the host draws the latest one. */
export type ExchangeContent =
  | { readonly kind: 'wait' }
  | { readonly kind: 'select'; readonly list: PresentationSelectModel[] }
  | {
      readonly kind: 'preview';
      readonly preview: Map<string, RequestPreview[]>;
      readonly terms: CloudTerm[];
    }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'repair' }
  | { readonly kind: 'complete'; readonly title: string; readonly credential?: CredentialInfo };

/**
 * Shows the screen part an action state of an exchange asks for: the one mapping every host uses. A
 * state its host shows as a dialog shows nothing, nor a choice while an item has no candidate (the
 * missing-credential dialog speaks then). A page address that cannot be read ends the exchange with
 * `pageFailure`. Only the preview waits (for its terms); every other part is shown at once.
 */
export async function showExchangeState(
  exchange: VCViewmodel,
  state: VCActionState,
  pageFailure: string,
  show: (content: ExchangeContent) => void,
): Promise<void> {
  switch (state) {
    case VCActionState.presentationSelect: {
      const list = exchange.steps.presentationSelectList();
      if (!list) return;
      // Marks of an earlier exchange on the same records do not count as this one's choice.
      for (const item of list) item.credentials.forEach((c) => (c.selected = false));
      return show({ kind: 'select', list });
    }
    case VCActionState.presentationRequest: {
      const preview = exchange.verifyDatas.requestedPreviewModel();
      const terms = (await exchange.verifyDatas.requestPreviewTerm()) ?? [];
      return show({ kind: 'preview', preview, terms });
    }
    case VCActionState.web: {
      let url: string;
      try {
        url = exchange.cloudMessage.webURLFromBasicMessage();
      } catch (error) {
        reportToZone(error);
        return exchange.errorSubject.next(new VCProcessError(pageFailure));
      }
      return show({ kind: 'web', url });
    }
    case VCActionState.repairSelect:
      return show({ kind: 'repair' });
    case VCActionState.credentialAck:
      return show({ kind: 'complete', title: exchange.title, credential: exchange.issuedCredential });
    case VCActionState.wait:
      return show({ kind: 'wait' });
    case VCActionState.popup:
    case VCActionState.toast:
    case VCActionState.deeplinkFile:
  }
}
