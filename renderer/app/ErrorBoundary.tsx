// The outermost element of the main window's screens: a failure while drawing is reported with the component stack,
// and the window then shows the exceptional-error screen with its reload instead of going blank. It stands outside
// the store and the catalog provider (they may be what failed), so the screen reads neither.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { Button } from "../components/Button";
import { useTranslate } from "../components/controls/shared/i18n";
import { ErrorScreen, exceptionalErrorLines } from "../frame/ErrorScreen";
import { useIntercom } from "../support/IntercomMessenger";
import { crashReporting, type CrashReporter } from "../crash/crashReporting";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  reporter?: CrashReporter;
  /** Reloads the window; the page's own reload where no bridge is given. */
  onReload?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  error?: unknown;
}

export function RenderErrorScreen({ error, onReload }: { error: unknown; onReload: () => void }) {
  const t = useTranslate();
  const intercom = useIntercom();
  const [first, second] = exceptionalErrorLines(error, false, t);
  return (
    <ErrorScreen header={t({ id: "80H+ff", message: "Oh Shoot!" })} message={`${first}\n${second}`} onContactSupport={() => intercom.showNewMessage()}>
      <Button size="lg" kind="primary" onClick={onReload}>
        {t({ id: "HpK/8d", message: "Reload" })}
      </Button>
    </ErrorScreen>
  );
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    (this.props.reporter ?? crashReporting).captureWithInfo(error, { errorInfo: { componentStack: info.componentStack } });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.onReload ?? (() => window.location.reload());
    return <RenderErrorScreen error={this.state.error} onReload={reload} />;
  }
}
