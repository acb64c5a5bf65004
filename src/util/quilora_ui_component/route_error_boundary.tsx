import { Component, type ReactNode } from 'react';
import type { QuiloraNavigator } from './navigator';
import { QuiloraAppbarType } from './quilora_appbar_type';
import { QuiloraComponent } from './quilora_component';
import { QuiloraText } from './quilora_text';
import { textStyleCss } from './text_style_css';

type State = { failed: boolean };

// A page that throws while rendering takes down only its own entry: React hands the error to the
// root's caught-error hook (logged, recorded non-fatal) and the entry shows this in its place.
// The navigator comes as a prop: the view that draws the stack imports this boundary.
export class RouteErrorBoundary extends Component<
  { navigator: QuiloraNavigator; children: ReactNode },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorView navigator={this.props.navigator} /> : this.props.children;
  }
}

function RouteErrorView({ navigator }: { navigator: QuiloraNavigator }): ReactNode {
  const type = navigator.canPop() ? QuiloraAppbarType.backBtn : QuiloraAppbarType.noBtn;
  return (
    <div role="alert" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {QuiloraComponent.appBar(navigator, type, '')}
      <p style={{ ...textStyleCss(new QuiloraText().textBlack16MediumC), margin: '40px 20px' }}>
        화면을 표시하지 못했습니다.
      </p>
    </div>
  );
}
