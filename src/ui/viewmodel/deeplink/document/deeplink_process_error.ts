import { VCProcessError } from '@/usecase/ssi/vc_process_error';

/** A step's error whose dialog runs its own action on "확인", closing the dialog first when asked. */
export class DeepLinkProcessError extends VCProcessError {
  readonly onConfirm: () => void;
  readonly closeDialogFirst: boolean;

  constructor(
    title: string,
    detail: string,
    { onConfirm, closeDialogFirst }: { onConfirm: () => void; closeDialogFirst: boolean },
  ) {
    super(title, detail, false);
    this.onConfirm = onConfirm;
    this.closeDialogFirst = closeDialogFirst;
  }
}
