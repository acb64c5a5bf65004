import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { WebViewHost } from '@/platform/web_view_host';
import styles from './web_view_frame.module.css';

/**
 * Draws a web-view host's page: the frame element with the host's sandbox and permission policy, and
 * the app window's messages handed to the host, which keeps only those of its own frame and origin.
 */
export function WebViewFrame({ host, title }: { host: WebViewHost; title: string }): ReactNode {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = host.frame$.subscribe(() => changed());
      return () => subscription.unsubscribe();
    },
    [host],
  );
  const frame = useSyncExternalStore(subscribe, () => host.frame);
  const element = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => host.receive(event);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [host]);

  const generation = frame?.generation;
  useLayoutEffect(() => {
    host.attach(element.current?.contentWindow ?? undefined);
  }, [host, generation]);

  if (!frame) return null;
  return (
    <iframe
      key={frame.generation}
      ref={element}
      className={styles.frame}
      title={title}
      src={frame.src}
      sandbox={frame.sandbox}
      allow={frame.allow}
      onLoad={() => host.frameLoaded()}
    />
  );
}
