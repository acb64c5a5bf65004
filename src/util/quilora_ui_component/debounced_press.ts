import { useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '@/core/clock';

/**
 * The press rule of the debounced controls: a press switches the control off, runs the callback at
 * once and switches it on again `duration` ms later. Presses while off are ignored and do not lengthen
 * the window; the window does not wait for work the callback started.
 */
export function useDebouncedPress(
  callback: (() => void) | undefined,
  duration: number,
): { enabled: boolean; onPress: () => void } {
  const [enabled, setEnabled] = useState(true);
  const enabledNow = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clock.clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);
  const onPress = useCallback(() => {
    if (!enabledNow.current) return;
    enabledNow.current = false;
    setEnabled(false);
    latest.current?.();
    // The callback may have taken the control off the screen (a dialog closing itself).
    if (!mounted.current) return;
    timer.current = clock.setTimeout(() => {
      timer.current = undefined;
      enabledNow.current = true;
      setEnabled(true);
    }, duration);
  }, [duration]);
  return { enabled, onPress };
}
