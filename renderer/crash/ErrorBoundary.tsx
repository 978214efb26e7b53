// The outermost element of the main window's screens: a failure while drawing is reported with the component stack;
// the children are drawn unchanged (the exceptional-error screen is the shell's business).
import { Component, type ErrorInfo, type ReactNode } from "react";
import { crashReporting, type CrashReporter } from "./crashReporting";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  reporter?: CrashReporter;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps> {
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    (this.props.reporter ?? crashReporting).captureWithInfo(error, { errorInfo: { componentStack: info.componentStack } });
  }

  override render(): ReactNode {
    return this.props.children;
  }
}
