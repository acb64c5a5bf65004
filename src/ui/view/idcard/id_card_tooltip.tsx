/*
 * Shows a small explanation of cloud or device storage, chosen by `isCloud` and placed by its
 * caller. It keeps no open or closed state of its own.
 */
import type { ReactNode } from 'react';
import { idCardAsset } from './id_card_assets';
import styles from './idcard.module.css';

const CLOUD = {
  heading: '클라우드 저장소란?',
  text: '모바일 지갑 서비스에 가입한 사용자는 안전하게\n보안이 된 클라우드 저장소에 사용자의 증명서가\n저장됩니다.',
};
const DEVICE = {
  heading: '기기 저장소란?',
  text: '사용하시는 휴대폰 디바이스에 증명서가 안전하게\n저장되며, quilora 앱 삭제 시 증명서 정보도 함께\n삭제됩니다.',
};

/** What the storage switch's copy means, pointing at its information icon. */
export function IdCardTooltip({
  width,
  arrowX,
  top,
  isCloud,
  onClose,
}: {
  width: number;
  /**
   * Shifted left by 38 px in all before it is used, so a value of 100 puts the arrow's left edge
   * at 62.
   */
  arrowX: number;
  top: number;
  isCloud: boolean;
  /**
   * Called with true when the close button is pressed; the tooltip stays until the parent stops
   * rendering it.
   */
  onClose: (closed: boolean) => void;
}): ReactNode {
  const copy = isCloud ? CLOUD : DEVICE;
  return (
    <div className={styles.tooltip} style={{ width, top }} role="tooltip">
      <span className={styles.tooltipArrow} style={{ left: arrowX - 30 - 8 }} />
      <div className={styles.tooltipTitle}>
        <span className={styles.tooltipHeading}>{copy.heading}</span>
        <button type="button" className={styles.tooltipClose} aria-label="닫기" onClick={() => onClose(true)}>
          <img src={idCardAsset('btn_x_black_tooltip.webp')} alt="" />
        </button>
      </div>
      <div className={styles.tooltipText}>{copy.text}</div>
    </div>
  );
}
