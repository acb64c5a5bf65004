/*
 * Defines the views a deeplink screen can be given, as a union told apart by kind, so a switch on
 * kind gives access to just the data of that view. The imports are types only and vanish at run
 * time, which keeps deeplink_vc_viewmodel's import of WAITING from forming a cycle.
 */
import type { CloudTerm } from '@/data/model/agent/cloud_terms';
import type { RequestPreview } from '@/data/model/presentation/presentation_preview';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { PresentationSelectModel } from '@/usecase/exchange/presentation_select_model';
import type {
  DeeplinkAuthViewmodel,
  DeeplinkServiceTermViewmodel,
  DeeplinkUserTermViewmodel,
} from './deeplink_step_viewmodels';
import type { DeeplinkVCViewmodel } from './deeplink_vc_viewmodel';
import type { DeeplinkFileViewmodel } from './document/deeplink_file_viewmodel';

/** What the deeplink screen shows now: a waiting animation, nothing, or one step's screen. */
export type DeeplinkView =
  | { kind: 'waiting' }
  | { kind: 'empty' }
  | { kind: 'auth'; viewModel: DeeplinkAuthViewmodel }
  | { kind: 'serviceTerm'; viewModel: DeeplinkServiceTermViewmodel }
  | { kind: 'userTerm'; viewModel: DeeplinkUserTermViewmodel }
  | { kind: 'presentationSelect'; exchange: DeeplinkVCViewmodel; list: PresentationSelectModel[] }
  | {
      kind: 'presentationPreview';
      exchange: DeeplinkVCViewmodel;
      requested: Map<string, RequestPreview[]>;
      terms: CloudTerm[];
    }
  | { kind: 'web'; exchange: DeeplinkVCViewmodel; url: string }
  | { kind: 'issueComplete'; title: string; credential: CredentialInfo | undefined }
  /** A document request: the document flow's relay screen with its view model. */
  | { kind: 'documents'; viewModel: DeeplinkFileViewmodel };

/**
 * One shared object, pushed by reference from several places, so it must not be modified.
 */
export const WAITING: DeeplinkView = { kind: 'waiting' };
/**
 * Pushed when an error ends the run and when a pre-action state other than completion arrives.
 */
export const EMPTY: DeeplinkView = { kind: 'empty' };
