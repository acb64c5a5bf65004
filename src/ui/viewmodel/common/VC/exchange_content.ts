import type { CloudTerm } from '@/data/model/agent/cloud_terms';
import type { RequestPreview } from '@/data/model/presentation/presentation_preview';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { PresentationSelectModel } from '@/usecase/exchange/presentation_select_model';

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
  | { readonly kind: 'complete'; readonly title: string; readonly credential: CredentialInfo };
