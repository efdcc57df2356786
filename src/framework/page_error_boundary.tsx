import { Component, type ReactNode } from 'react';

import { currentFramework } from './app_framework';
import { translate } from './localization';
import { canPop, pop } from './navigator';

interface Props {
  children: ReactNode;
  /** A page on the stack offers going back as well; the app frame has nothing below it. */
  canGoBack?: boolean;
}

interface State {
  error?: Error;
}

/**
 * Keeps a failing page (or the app frame itself) from taking the whole app down: the page shows a short
 * message instead (with the error itself in debug mode), "Try again" to draw it afresh and,
 * on a page with one below it, "Back"; the rest of the stack stays usable. The error still
 * reaches the app's error hooks.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = {};

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  /** React has already unmounted the failed page, so clearing the error mounts it afresh. */
  private readonly tryAgain = (): void => {
    this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    const detailed = currentFramework()?.detailedErrors === true;
    return (
      <div className="ion-page page-error" role="alert">
        <p>{translate('Oops, something went wrong')}</p>
        {detailed && <pre className="page-error-details">{`${error.message}\n${error.stack ?? ''}`}</pre>}
        <div className="page-error-actions">
          {this.props.canGoBack === true && canPop() && (
            <button type="button" className="page-error-button page-error-button-quiet" onClick={() => void pop()}>
              {translate('Back')}
            </button>
          )}
          <button type="button" className="page-error-button" onClick={this.tryAgain}>
            {translate('Try again')}
          </button>
        </div>
      </div>
    );
  }
}
