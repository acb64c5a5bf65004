import { BehaviorSubject } from 'rxjs';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { SelectedCredential } from '@/data/model/presentation/selected_credential';
import type { PresentationSelectModel } from '@/usecase/exchange/presentation_select_model';
import type { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { actionWordOf } from './issue_control_rules';

/** The choice of one held credential per requested item, handed to the exchange when complete. */
export class PresentationSelection {
  readonly selectedList: BehaviorSubject<PresentationSelectModel[]>;
  /** " 제출" in a deeplink's presentation, else nothing. */
  readonly titleSuffix: string;

  constructor(
    private readonly vm: Pick<VCViewmodel, 'confirmSelectPresentation' | 'isDeeplinkExchange' | 'step'>,
    list: PresentationSelectModel[],
  ) {
    this.selectedList = new BehaviorSubject(list);
    this.titleSuffix = actionWordOf(vm) === '제출' ? ' 제출' : '';
  }

  /** Chooses a candidate for its item; the item's other candidates lose their mark. */
  choose(item: PresentationSelectModel, candidate: CredentialInfo): void {
    const list = this.selectedList.value;
    item.selectedCredentialId = candidate.credId;
    for (const c of item.credentials) c.selected = c.credId === candidate.credId;
    this.selectedList.next([...list]);
  }

  static complete(list: readonly PresentationSelectModel[]): boolean {
    return list.every((item) => item.selectedCredentialId !== '');
  }

  /** The answers of every item, in the order of the items. */
  handOver(): void {
    const selected: SelectedCredential[] = this.selectedList.value.flatMap((item) => item.selectedCredential);
    this.vm.confirmSelectPresentation(selected);
  }
}
