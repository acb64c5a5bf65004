import type { ReactNode } from 'react';
import { redact } from '@/core/log_redaction';

/** What the app shows instead of a blank window when it cannot go on; the reason never shows a secret. */
export function AppErrorView({ title, reason }: { title: string; reason: unknown }): ReactNode {
  const text = reason instanceof Error ? reason.message : String(reason);
  return (
    <main className="quilora-app app-error-view" role="alert">
      <h1>{title}</h1>
      <p>{redact(text)}</p>
    </main>
  );
}
