import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { QuiloraScreen, QuiloraScreenExtension } from '@/core/quilora_screen';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { IdCardUserDataViewModel } from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import { IdCardBackView } from './id_card_back_view';
import { IdCardErrorBoundary } from './id_card_error_boundary';
import { IdCardFrontView } from './id_card_front_view';
import styles from './idcard.module.css';

/**
 * One ID card with its two faces, turned about the vertical axis. Both faces stay laid out, so the
 * front can be captured for sharing while the back is shown; the face turned away is inert.
 */
export function IdCardView({
  template,
  userData,
}: {
  template: IdentificationTemplate;
  userData?: IdCardUserDataViewModel;
}): ReactNode {
  const [front, setFront] = useState(true);
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    const name = `${QuiloraScreenExtension.name(QuiloraScreen.CARD)}_${template.mainText ?? ''}`;
    FirebaseUtil.sendGA(name, [QuiloraScreenExtension.gaFormat(QuiloraScreen.CARD)]);
  }, [template]);

  // A card without user data does not turn over.
  const flipIdCard = (isFront: boolean) => {
    if (userData) setFront(isFront);
  };

  return (
    <IdCardErrorBoundary height={427}>
      <div className={styles.card} data-testid="id-card" data-face={front ? 'front' : 'back'}>
        <div className={front ? styles.flipper : `${styles.flipper} ${styles.flipped}`}>
          <div
            className={styles.face}
            ref={(element) => userData?.setFaces('front', element)}
            inert={!front}
            data-testid="card-front"
          >
            <IdCardFrontView template={template} onFlip={flipIdCard} />
          </div>
          <div
            className={`${styles.face} ${styles.back}`}
            ref={(element) => userData?.setFaces('back', element)}
            inert={front}
            data-testid="card-back"
          >
            <IdCardBackView template={template} userData={userData} onFlip={flipIdCard} />
          </div>
        </div>
      </div>
    </IdCardErrorBoundary>
  );
}
