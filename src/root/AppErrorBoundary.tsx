import { IonButton } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/debugLog';
import './AppErrorBoundary.css';

/** The screen a render fault leaves: never a blank page, always a way to start again. */
function StartAgain() {
  return (
    <div className="app-fault" role="alert">
      <p className="app-fault__text">Something went wrong.</p>
      <IonButton className="app-fault__button" onClick={() => window.location.reload()}>
        Start again
      </IonButton>
    </div>
  );
}

/** Catches a fault while any page renders, writes it to the debug log and offers to start again. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The log takes one line: the fault and the component it surfaced in.
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    debugLog(`render fault: ${String(error)}${where ? ` (${where})` : ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <StartAgain /> : this.props.children;
  }
}
