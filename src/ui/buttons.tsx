import type { CSSProperties, ReactElement } from 'react';

import { AutoSizeText } from './auto_size_text';
import { buttonBackground, buttonMetrics } from './button_metrics';
import { Spinner } from './spinner';
import { useWindowWidth } from './window_size';

import './buttons.css';

export type ButtonAction = () => void | Promise<void>;

export interface FullWidthButtonProps {
  /** Already translated. */
  title: string;
  /** Without an action the button is disabled. */
  action?: ButtonAction;
  /** Text style class of the title. */
  titleClassName?: string;
  titleStyle?: CSSProperties;
  /** Any CSS colour, `var(--app-…)` included. */
  backgroundColor: string;
  /** While busy the button shows a spinner and ignores taps. */
  isBusy?: boolean;
}

/** The full-width button under every other button of the app. */
export function FullWidthButton({
  title,
  action,
  titleClassName,
  titleStyle,
  backgroundColor,
  isBusy = false,
}: FullWidthButtonProps): ReactElement {
  const { height, titleLines } = buttonMetrics(useWindowWidth());
  const run = isBusy ? undefined : action;
  const enabled = run !== undefined;
  return (
    <button
      type="button"
      className="orvanta-button"
      disabled={!enabled}
      aria-busy={isBusy}
      style={{ height, backgroundColor: buttonBackground(enabled, backgroundColor) }}
      onClick={run && (() => void run())}
    >
      {isBusy ? (
        <Spinner size={18} strokeWidth={2.5} color="var(--app-button-content)" />
      ) : (
        <AutoSizeText text={title} maxLines={titleLines} minFontSize={12} className={titleClassName} style={titleStyle} />
      )}
    </button>
  );
}

export interface PrimaryButtonProps {
  title: string;
  action?: ButtonAction;
  isBusy?: boolean;
  /** The theme's button colour by default. */
  backgroundColor?: string;
}

/** The button of every form and confirmation screen. */
export function PrimaryButton({
  title,
  action,
  isBusy,
  backgroundColor = 'var(--app-button-background)',
}: PrimaryButtonProps): ReactElement {
  return (
    <FullWidthButton
      title={title}
      action={action}
      isBusy={isBusy}
      titleClassName="text-label-large primary-button-title"
      backgroundColor={backgroundColor}
    />
  );
}

/** The button of an action that cannot be undone, in the theme's error colour. */
export function DestructiveButton({ title, action, isBusy }: Omit<PrimaryButtonProps, 'backgroundColor'>): ReactElement {
  return (
    <FullWidthButton
      title={title}
      action={action}
      isBusy={isBusy}
      titleClassName="text-label-large primary-button-title destructive-button-title"
      backgroundColor="var(--ion-color-danger)"
    />
  );
}

export interface LinkButtonProps {
  title: string;
  action?: ButtonAction;
}

/** A transparent full-width button with a plain title. */
export function LinkButton({ title, action }: LinkButtonProps): ReactElement {
  const { height } = buttonMetrics(useWindowWidth());
  return (
    <button
      type="button"
      className="link-button text-body-large"
      disabled={!action}
      style={{ height }}
      onClick={action && (() => void action())}
    >
      {title}
    </button>
  );
}
