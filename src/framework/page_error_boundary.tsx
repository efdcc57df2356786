import { Component, type ErrorInfo, type ReactNode } from 'react';
import { currentFramework } from './app_framework';
import { translate } from './localization';

interface State {
  error?: Error;
}

/**
 * Keeps a failing page (or the app frame itself) from taking the whole app down: the page shows a short
 * message instead (with the error itself in debug mode) and the rest of the stack
 * stays usable. The error still reaches the app's error hooks.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = {};

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Reported by the root's error hooks; nothing more to do here.
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    const detailed = currentFramework()?.detailedErrors === true;
    return (
      <div className="ion-page page-error" role="alert">
        <p>{translate('Oops, something went wrong')}</p>
        {detailed && <pre className="page-error-details">{`${error.message}\n${error.stack ?? ''}`}</pre>}
      </div>
    );
  }
}
