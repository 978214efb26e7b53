import type { CSSProperties, ReactNode } from "react";

/**
 * The settings panes' invitation to get the desktop app (quick-track settings, tracker introduction). This client is
 * the desktop app, so it draws nothing; it stands in the panes so that their layout is the same in every client.
 */
export function DownloadDesktopAppBar(_props: { children?: ReactNode; className?: string; style?: CSSProperties }) {
  return null;
}
