import type { ReactNode } from 'react';
import { IdCodeImage } from './id_code_image';
import styles from './idcard.module.css';

/**
 * A Code 39 barcode. Plain: drawn `length` high across its box. Turned (mark 1): drawn `length` wide
 * and `second` high with its text below it, the whole turned a quarter clockwise.
 */
export function BarcodeView({
  data,
  length,
  second,
  mark,
}: {
  data: string;
  length: number;
  second?: number;
  mark?: number;
}): ReactNode {
  if (mark !== 1) {
    return (
      <IdCodeImage
        kind="barcode"
        data={data}
        pixelWidth={6 * 320}
        pixelHeight={6 * length}
        alt={`바코드 ${data}`}
        style={{ width: second ?? '100%', height: length, display: 'block' }}
      />
    );
  }
  return (
    <div className={styles.turnedBarcode}>
      <div className={styles.turnedInner}>
        <div style={{ height: 30 }} />
        <IdCodeImage
          kind="barcode"
          data={data}
          pixelWidth={1600}
          pixelHeight={400}
          alt={`바코드 ${data}`}
          style={{ width: length, height: second ?? length }}
        />
        <span className={styles.turnedText}>{data}</span>
      </div>
    </div>
  );
}
