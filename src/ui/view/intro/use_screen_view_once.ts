import { useEffect, useRef } from 'react';
import type { QuiloraScreen } from '@/core/quilora_screen';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';

/** Reports the screen view once per screen, also when development mounts the screen twice. */
export function useScreenViewOnce(screen: QuiloraScreen): void {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    sendScreenView(screen);
  }, [screen]);
}
