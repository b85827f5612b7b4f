import { Component, type ErrorInfo, type ReactNode } from 'react';
import { commonTexts } from '../i18n/catalogue/common';
import { pageTexts } from '../i18n/catalogue/pages';
import { useTexts } from '../i18n/languageChoice';
import { FilledButton } from '../ui/FilledButton';
import { PageNotice } from '../ui/PageNotice';
import { RetryButton } from '../ui/RetryButton';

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
    return <CrashNotice onHome={this.home} onRetry={this.retry} />;
  }
}

function CrashNotice({ onHome, onRetry }: { onHome: () => void; onRetry: () => void }) {
  const texts = useTexts(pageTexts);
  const common = useTexts(commonTexts);
  return (
    <PageNotice title={texts.crashTitle} line={texts.crashLine}>
      <FilledButton label={common.toHome} onPress={onHome} />
      <RetryButton onPress={onRetry} />
    </PageNotice>
  );
}
