import type { KivoV2Response } from '@/data/model/credential/kivo_v2_response';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';

/** The exchange that prepares the carrier identity-verification page and takes its CI. */
export abstract class KivoWebViewModel extends VCViewmodel {
  kivoResponse?: KivoV2Response;

  /** The address of the verification page for the connection this request opens. */
  abstract getKivoWebViewURL(): Promise<string>;

  /** The page's result: the verified person's CI. */
  abstract kivoComplete(ci: string): Promise<void>;
}
