import type { ReactNode } from 'react';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { idCardAsset } from './id_card_assets';
import { sendTurnEvent } from './id_card_facts';
import styles from './idcard.module.css';

/** The corner button that turns the card over: to its front from the back, to its back from the front. */
export function IdCardTurnButton({
  template,
  toFront,
  onFlip,
}: {
  template: IdentificationTemplate;
  toFront: boolean;
  onFlip: (isFront: boolean) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.turn}
      aria-label={toFront ? '앞면 보기' : '뒷면 보기'}
      onClick={() => {
        sendTurnEvent(template);
        onFlip(toFront);
      }}
    >
      <img src={idCardAsset(toFront ? 'btn_invert_card_back.png' : 'btn_invert_card_front.png')} alt="" />
    </button>
  );
}
