import type { ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { IdCodeImage } from './id_code_image';

/** A 205 × 205 QR code of the module's content. */
export function QrView({ data }: { data: string }): ReactNode {
  // The content is a credential's payload: only its length is logged.
  QuiloraLog.i(`QrView : data = (${data.length} characters)`);
  return <IdCodeImage kind="qr" data={data} pixelWidth={205} pixelHeight={205} alt="QR 코드" />;
}
