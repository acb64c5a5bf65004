import { useEffect, useState, type ReactNode } from 'react';
import styles from './waiting_animation.module.css';
import { WaitingAnimationState, waitingFrames } from './waiting_animation_state';

// The app's loading animation, 70 × 70, looping its 18 frames once a second. Every frame is kept
// loaded and only the one on show is visible, so no blank frame appears between two.
export function WaitingAnimation(): ReactNode {
  const [image, setImage] = useState<string | undefined>(waitingFrames[0]);
  useEffect(() => {
    const state = new WaitingAnimationState();
    let frame = 0;
    const tick = () => {
      state.onFrame(performance.now());
      if (state.image !== undefined) setImage(state.image);
      frame = requestAnimationFrame(tick);
    };
    state.setUp(performance.now());
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, []);
  return (
    <div className={styles.box} role="progressbar" aria-label="로딩 중" data-frame={image}>
      {waitingFrames.map((path) => (
        <img
          key={path}
          src={`${import.meta.env.BASE_URL}${path}`}
          alt=""
          className={styles.frame}
          style={{ visibility: path === image ? 'visible' : 'hidden' }}
        />
      ))}
    </div>
  );
}
