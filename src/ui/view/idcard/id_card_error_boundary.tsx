import { Component, type ErrorInfo, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import styles from './idcard.module.css';

type State = { failed: boolean };

/** One card's own error form: a card whose template cannot be drawn leaves the others drawn. */
export class IdCardErrorBoundary extends Component<{ children: ReactNode; height?: number }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    // The message only: a rendered text may carry attribute values.
    QuiloraLog.e(`ID card not drawn: ${error.name}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.cardError} style={{ height: this.props.height }} role="alert">
        증명서를 표시할 수 없습니다.
      </div>
    );
  }
}
