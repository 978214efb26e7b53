// The Toggl connection's requests.
import { createAsyncAction, createAsyncThunkAction } from "../../model/actions";

/** A Toggl workspace as the backend lists it; further members stay in it. */
export interface TogglWorkspace {
  id: string;
  name: string;
  [member: string]: unknown;
}

type Outcome<P, R> = { perform: P; response: R };
type Failure<P> = { perform: P; response: unknown; error?: true };

export const createTogglIntegration = createAsyncAction("integrations/TOGGL_CREATE", "integrations/TOGGL_CREATED", "integrations/TOGGL_CREATE_FAILED")<
  { apiKey: string },
  Outcome<{ apiKey: string }, Record<string, never>>,
  Failure<{ apiKey: string }>
>();

export const saveBasicAuth = createAsyncThunkAction("integrations/TOGGL_SAVE_BASIC_AUTH", "integrations/TOGGL_BASIC_AUTH_SAVED", "integrations/TOGGL_SAVE_BASIC_AUTH_FAILED")<
  { integrationId: number; apiKey: string },
  Outcome<{ integrationId: number; apiKey: string }, Record<string, never>>,
  Failure<{ integrationId: number; apiKey: string }>
>();

export const testAuth = createAsyncThunkAction("integrations/TOGGL_TEST_AUTH", "integrations/TOGGL_AUTH_TESTED", "integrations/TOGGL_TEST_AUTH_FAILED")<
  { integrationUrl: string },
  Outcome<{ integrationUrl: string }, Record<string, never>>,
  Failure<{ integrationUrl: string }>
>();

export const fetchWorkspaces = createAsyncAction("integrations/TOGGL_FETCH_WORKSPACES", "integrations/TOGGL_WORKSPACES_FETCHED", "integrations/TOGGL_FETCH_WORKSPACES_FAILED")<
  { integrationId: number },
  Outcome<{ integrationId: number }, { workspaces: TogglWorkspace[] }>,
  Failure<{ integrationId: number }>
>();

export const syncProjects = createAsyncThunkAction("integrations/TOGGL_SYNC_PROJECTS", "integrations/TOGGL_PROJECTS_SYNCED", "integrations/TOGGL_SYNC_PROJECTS_FAILED")<
  { integrationId: number },
  Outcome<{ integrationId: number }, { newImportedCount: number }>,
  Failure<{ integrationId: number }>
>();

export const getDefaultWorkspace = createAsyncAction(
  "integrations/TOGGL_GET_DEFAULT_WORKSPACE",
  "integrations/TOGGL_GOT_DEFAULT_WORKSPACE",
  "integrations/TOGGL_GET_DEFAULT_WORKSPACE_FAILED",
)<{ integrationId: number }, Outcome<{ integrationId: number }, { workspaceId: string }>, Failure<{ integrationId: number }>>();

export const setDefaultWorkspace = createAsyncAction(
  "integrations/TOGGL_SET_DEFAULT_WORKSPACE",
  "integrations/TOGGL_DEFAULT_WORKSPACE_SET",
  "integrations/TOGGL_SET_DEFAULT_WORKSPACE_FAILED",
)<{ workspaceId: string; integrationId: number }, Outcome<{ workspaceId: string; integrationId: number }, Record<string, never>>, Failure<{ workspaceId: string; integrationId: number }>>();
