import { VCProcessError } from '@/usecase/ssi/vc_process_error';

/** An error of a deeplink step that may decide itself what its confirmation does. */
export class DeepLinkProcessError extends VCProcessError {
  constructor(
    title: string,
    readonly message: string,
    {
      cancellable = false,
      onConfirm,
      closeDialogFirst = false,
    }: { cancellable?: boolean; onConfirm?: () => void; closeDialogFirst?: boolean } = {},
  ) {
    super(title, message, cancellable);
    this.onConfirm = onConfirm;
    this.closeDialogFirst = closeDialogFirst;
  }

  readonly onConfirm?: () => void;
  readonly closeDialogFirst: boolean;
}
