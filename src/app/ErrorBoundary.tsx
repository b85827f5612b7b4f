import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FilledButton } from '../ui/FilledButton';
import { homeLabel, PageNotice } from '../ui/PageNotice';
import { RetryButton } from '../ui/RetryButton';

export const crashTitle = 'Nimadir xato ketdi';
export const crashLine = "Bu sahifani ko'rsatib bo'lmadi. Qayta urinib ko'ring yoki bosh sahifaga qayting.";

interface Props {
  children: ReactNode;
  /** Leaves the failed part for the main shell. */
  onHome(): void;
}

/**
 * Catches what a part of the tree throws while drawing: the part is replaced by a message with its two ways
 * out, the error is logged, and everything outside the part keeps working. "Qayta urinish" draws it again.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  private home = () => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageNotice title={crashTitle} line={crashLine}>
        <FilledButton label={homeLabel} onPress={this.home} />
        <RetryButton onPress={this.retry} />
      </PageNotice>
    );
  }
}
