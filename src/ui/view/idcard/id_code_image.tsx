import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { makeBarcode, makeQr, svgDataUrl } from '@/util/barcode';

type Kind = 'qr' | 'barcode';

/** A QR code or Code 39 barcode of `data` as an image; an empty box until it is made. */
export function IdCodeImage({
  kind,
  data,
  pixelWidth,
  pixelHeight,
  alt,
  style,
}: {
  kind: Kind;
  data: string;
  pixelWidth: number;
  pixelHeight: number;
  alt: string;
  style?: React.CSSProperties;
}): ReactNode {
  const [made, setMade] = useState<{ data: string; src: string }>();
  useEffect(() => {
    let live = true;
    if (!data) return;
    const make = kind === 'qr' ? makeQr : makeBarcode;
    make(data, pixelHeight, pixelWidth).then(
      (svg) => live && setMade({ data, src: svgDataUrl(svg) }),
      // The payload stays out of the log.
      (error: unknown) => QuiloraLog.e(`${kind} not made: ${error instanceof Error ? error.name : 'error'}`),
    );
    return () => {
      live = false;
    };
  }, [kind, data, pixelWidth, pixelHeight]);
  // The image of an earlier content is not shown for a new one.
  const src = made?.data === data ? made.src : undefined;
  if (!src) return <div style={style} data-testid={`${kind}-pending`} />;
  return <img src={src} alt={alt} style={style} data-testid={`${kind}-image`} />;
}
