// The Toggl member of the integrations slice: the workspaces of the last list, the default one and the busy flag.
import { OrderedMap } from "immutable";
import { createSelector } from "reselect";
import type { Action } from "../../model/actions";
import { nextBusy, type BusyRule } from "../busy";
import { createTogglIntegration, fetchWorkspaces, getDefaultWorkspace, saveBasicAuth, setDefaultWorkspace, syncProjects, testAuth, type TogglWorkspace } from "./togglActions";

export interface TogglState {
  workspaces: OrderedMap<string, TogglWorkspace>;
  selectedWorkspace?: string;
  inProgress: boolean;
}

export const initialTogglState: TogglState = Object.freeze({ workspaces: OrderedMap<string, TogglWorkspace>(), inProgress: false });

const busyRule: BusyRule = {
  busyWhile: [syncProjects, createTogglIntegration, setDefaultWorkspace],
  others: [saveBasicAuth, testAuth, fetchWorkspaces, getDefaultWorkspace],
};

const responseOf = (action: Action) => (action.payload as { response?: Record<string, unknown> } | undefined)?.response;

export function togglReducer(state: TogglState = initialTogglState, action: Action): TogglState {
  if (!action || typeof action.type !== "string") return state;
  switch (action.type) {
    case fetchWorkspaces.success.type: {
      const list = responseOf(action)?.workspaces;
      if (!Array.isArray(list)) return state;
      return { ...state, workspaces: OrderedMap((list as TogglWorkspace[]).map((workspace) => [workspace.id, workspace] as [string, TogglWorkspace])) };
    }
    case getDefaultWorkspace.success.type: {
      const id = responseOf(action)?.workspaceId;
      return typeof id === "string" ? { ...state, selectedWorkspace: id } : state;
    }
    case setDefaultWorkspace.success.type: {
      const id = (action.payload as { perform?: { workspaceId?: unknown } } | undefined)?.perform?.workspaceId;
      return { ...state, ...(typeof id === "string" ? { selectedWorkspace: id } : {}), inProgress: false };
    }
    default: {
      const inProgress = nextBusy("toggl", busyRule, state.inProgress, action);
      return inProgress === state.inProgress ? state : { ...state, inProgress };
    }
  }
}

interface WithToggl {
  weeklyViewIntegrations: { toggl: TogglState };
}

const selectToggl = (state: WithToggl) => state.weeklyViewIntegrations.toggl;
export const selectTogglWorkspaces = createSelector([(state: WithToggl) => selectToggl(state).workspaces], (workspaces) => [...workspaces.values()]);
export const selectTogglDefaultWorkspace = (state: WithToggl): string | undefined => {
  const { workspaces, selectedWorkspace } = selectToggl(state);
  return selectedWorkspace === undefined ? undefined : workspaces.get(selectedWorkspace)?.name;
};
export const selectTogglActionInProgress = (state: WithToggl): boolean => selectToggl(state).inProgress;
