import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { ErrorScreen } from './error_screen';

interface FaultCardProps {
  /** Translation key of the button's label. */
  actionKey: string;
  onAction: () => void;
}

function FaultCard({ actionKey, onAction }: FaultCardProps) {
  const { t } = useTranslation();
  return (
    <ErrorScreen message={t('app.fault')} action={{ label: t(actionKey), onPress: onAction }} />
  );
}

interface RenderFaultBoundaryProps {
  children: ReactNode;
  /** Translation key of the error card's button, which draws the children anew. */
  actionKey: string;
  /** Run when the button is pressed; the children are drawn again once it has completed. */
  onRestart?: () => void | Promise<void>;
}

/**
 * Shows the error card in place of a part of the app whose drawing failed, so
 * that a fault is never a blank screen, and logs the fault.
 */
export class RenderFaultBoundary extends Component<RenderFaultBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('Render fault:', error, info.componentStack);
  }

  private restart = () => {
    const redraw = () => this.setState({ failed: false });
    const starting = this.props.onRestart?.();
    if (starting) void starting.then(redraw);
    else redraw();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <FaultCard actionKey={this.props.actionKey} onAction={this.restart} />;
  }
}
