/*
 * Lays out one favourite card as two lines of text and an icon, all sized from the width the
 * caller measured.
 */
import type { ReactNode } from 'react';
import { remainingDaysTag } from '@/domain/entities/id_card/remaining_days_tag';
import styles from './idcard.module.css';
import { NetworkImage } from '@/util/quilora_ui_component/network_image';

/**
 * Drops the alpha byte and pads to six digits, because leading zeros would otherwise be lost:
 * 0xFF00A0FF becomes `a0ff`, then `#00a0ff`.
 */
const argbCss = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** One favourite card: the day label and second line, the main line, and the institution's icon. */
export function IdCardSimpleRow({
  mainLine,
  secondLine,
  remainingDays,
  iconUrl,
  width,
}: {
  mainLine: string;
  secondLine: string;
  remainingDays: number;
  iconUrl?: string | null;
  /**
   * In pixels. At 320 the first line may take up to 216 and the main line up to 256.
   */
  width: number;
}): ReactNode {
  // The tag can be absent, in which case the second line stands alone.
  const tag = remainingDaysTag(remainingDays);
  return (
    <div className={styles.row} style={{ width }}>
      <div className={styles.rowTexts}>
        <div className={styles.rowFirst} style={{ maxWidth: width - 104 }}>
          {tag && (
            <span className={styles.rowDays} style={{ color: argbCss(tag.color) }}>
              {tag.text}
            </span>
          )}
          <span>{secondLine}</span>
        </div>
        <div className={styles.rowMain} style={{ maxWidth: width - 64 }}>
          {mainLine}
        </div>
      </div>
      <div className={styles.rowIcon}>{iconUrl && <NetworkImage src={iconUrl} alt="" />}</div>
    </div>
  );
}
