// What the composition hands to features that run the application's own reducers and screens on a store of their
// own (the insights sample data, the onboarding preview): the window's root reducer and history, and the signed-in
// frame and split view, which live in the composition that features may not import.
import { createContext, type ComponentType, type ReactNode } from "react";
import type { Action } from "../model/actions";
import type { AppHistory } from "./navigation/history";

export interface DemoFrameProps {
  /** False leaves the support chat unstarted. */
  intercomAutoboot?: boolean;
  children?: ReactNode;
}

export interface DemoSplitViewProps {
  left: ReactNode;
  right: ReactNode;
  initWidth?: number;
  minWidth?: number;
  maxWidth?: number;
  onDragEnd?: (width: number) => void;
}

export interface DemoStoreSources {
  reducer: (state: unknown, action: Action) => unknown;
  history?: AppHistory;
  /** The signed-in application frame. */
  AuthenticatedApplicationPage?: ComponentType<DemoFrameProps>;
  SplitView?: ComponentType<DemoSplitViewProps>;
  /** What a feature's own stores take besides (its tests hand in their doubles here). */
  [member: string]: unknown;
}

/** The sources for demo stores; the composition provides them with the screens that build such stores. */
export const DemoStoreSourcesContext = createContext<DemoStoreSources | undefined>(undefined);
