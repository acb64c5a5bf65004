import type { ReactNode } from 'react';
import styles from './web_view_frame.module.css';

/**
 * HTML that a server sends as text (terms, notices) has no origin of its own: it is shown in a frame
 * that runs none of its scripts, sends no form and reaches nothing of the app.
 */
export function ServerHtmlFrame({ html, title }: { html: string; title: string }): ReactNode {
  return <iframe className={styles.frame} title={title} sandbox="" srcDoc={html} />;
}
