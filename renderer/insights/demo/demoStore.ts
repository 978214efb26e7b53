// The demo store: the application's reducers on a store of their own, with a short chain (no settings link, no
// start-up buffer, no support chat) and one root flow: the colour scheme, the insights flows answering from the
// sample set, and the forwarding of snackbars to the main window.
import { applyMiddleware, legacy_createStore as createStore, type Dispatch, type Middleware, type Store } from "redux";
import createSagaMiddleware from "redux-saga";
import { fork, put, takeEvery } from "redux-saga/effects";
import { buildVariant } from "../../../common/build";
import { isMixpanelAction, vantrellMixpanel, type VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { crashReporting, type CrashReporter } from "../../crash/crashReporting";
import { catchErrorMiddleware, sentryMiddleware } from "../../crash/middleware";
import { actionLogger } from "../../frame/actionLogger";
import { setColorScheme } from "../../frame/appSettings/actions";
import type { AppHistory } from "../../frame/navigation/history";
import { createRouterLink } from "../../frame/navigation/routerLink";
import { SNACKBAR } from "../../components/snackbars";
import { throttle } from "../../frame/throttle";
import { throttleMiddleware } from "../../frame/throttleMiddleware";
import { createDomainLogger } from "../../log/logger";
import type { DemoStoreSources as FrameDemoStoreSources } from "../../frame/demoStoreSources";
import { createThunkLink, type Action } from "../../model/actions";
import { analyticsFlow } from "../flows/analyticsFlow";
import { filterFlowForDemoData } from "./demoFilterFlow";
import type { ExportBridge } from "../export/exportReportFlow";
import { exportReportFlow } from "../export/exportReportFlow";
import { exportSnackbarFlow } from "../export/exportSnackbars";

export interface DemoUser {
  firstName: string;
  lastName: string;
  email: string;
  userId: string;
}

export type DemoStore = Store<unknown, Action> & {
  /** Ends the store's root flow; a dropped demo store runs nothing more. */
  close(): void;
};

/** What the window hands to every demo store: its root reducer and its history (the frame's sources), and doubles. */
export interface DemoStoreSources extends FrameDemoStoreSources {
  analytics?: Pick<VantrellMixpanel, "track">;
  crashReporter?: CrashReporter;
  /** The bridge its own export flow hands reports to. */
  bridge?: ExportBridge;
}

export const demoSentryMiddleware = (reporter: CrashReporter = crashReporting): Middleware => sentryMiddleware(reporter, { variant: buildVariant });
export const demoCatchErrorMiddleware = (): Middleware => catchErrorMiddleware(createDomainLogger("Action"));

/**
 * Tracks the events that actions carry. The main store's analytics link also identifies the signed-in user and
 * records an app start when it is built; a demo store is built for every set chosen, so it does neither.
 */
const demoAnalyticsLink =
  (analytics: Pick<VantrellMixpanel, "track">): Middleware =>
  () =>
  (next) =>
  (action) => {
    if (isMixpanelAction(action)) analytics.track(action.meta.mixpanel.event, action.meta.mixpanel.data ?? {});
    return next(action);
  };

/** Hands every "SNACKBAR" action of the store where it runs to `forward`; sticky ones and clears stay there. */
export function snackbarsFlow(forward: (action: Action) => void) {
  return function* forwardSnackbars() {
    yield takeEvery(SNACKBAR, (action: Action) => {
      forward(action);
    });
  };
}

/** The window's own bridge, as its signed-in flows use it. */
const windowBridge = (): ExportBridge | undefined => (globalThis as { window?: { ipc?: ExportBridge } }).window?.ipc;

export function configureDemoStore(
  forward: (action: Action) => void,
  // The signed-in user, whom the demo store's own analytics would name; the link above names nobody.
  _user: DemoUser,
  scheme: string | undefined,
  sources: DemoStoreSources,
): DemoStore {
  const analytics = sources.analytics ?? vantrellMixpanel;
  // No error hook: a flow that fails here ends and is reported to the developer console only.
  const flows = createSagaMiddleware();
  // The router link listens to the window's history for as long as the store lives, and no longer.
  const listeners: (() => void)[] = [];
  const history: AppHistory | undefined = sources.history && {
    ...sources.history,
    get location() {
      return sources.history!.location;
    },
    listen: (listener) => {
      const stop = sources.history!.listen(listener);
      listeners.push(stop);
      return stop;
    },
  };
  const thunks = createThunkLink();
  const chain: Middleware[] = [
    thunks.middleware,
    throttleMiddleware(throttle, undefined, undefined, undefined, thunks.follow),
    demoSentryMiddleware(sources.crashReporter),
    demoCatchErrorMiddleware(),
    ...(history ? [createRouterLink(history)] : []),
    flows,
    demoAnalyticsLink(analytics),
    actionLogger({ variant: buildVariant, log: createDomainLogger("Action") }),
  ];
  const store = createStore(sources.reducer as never, applyMiddleware(...chain)) as unknown as Store<unknown, Action>;
  const task = flows.run(function* demoRootFlow() {
    yield put(setColorScheme(scheme) as Action);
    yield fork(analyticsFlow, () => filterFlowForDemoData(), analytics);
    yield fork(snackbarsFlow(forward));
    // A PDF of the demo page is printed from this store; its outcome snackbars go to the main window as any other.
    yield fork(exportReportFlow(sources.bridge ?? windowBridge(), { analytics, crashReporter: sources.crashReporter }));
    yield fork(exportSnackbarFlow);
  });
  return Object.assign(store, {
    close: () => {
      task.cancel();
      for (const stop of listeners.splice(0)) stop();
    },
  });
}

export type DemoDispatch = Dispatch<Action>;
