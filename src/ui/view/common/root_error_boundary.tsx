import { Component, type ReactNode } from 'react';
import { AppErrorView } from './app_error_view';

type State = { error?: unknown };

// A render error anywhere would otherwise unmount the whole tree; React reports it to the
// framework-error hook given to the root, and this shows what happened instead of a blank window.
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) {
      return <AppErrorView title="화면을 표시하지 못했습니다." reason={this.state.error} />;
    }
    return this.props.children;
  }
}
