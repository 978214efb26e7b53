// The requests of a Jira connection. The test, the metadata and the token are awaitable: the connect flow and the
// set-up page wait for their outcome and read it with `sendOrThrow` / `isFailedOutcome`.
import { createAsyncAction, createAsyncThunkAction } from "../../model/actions";

/** A Jira project, as the backend lists it and as the import takes it back. */
export interface JiraProject {
  id: string;
  key: string;
  name: string;
  /** The project is already an activity. */
  alreadyImported: boolean;
}

type Failure<P> = { perform: P; response: unknown; error?: true };

export const testJiraAuth = createAsyncThunkAction("integrations/JIRA_TEST_AUTH", "integrations/JIRA_AUTH_TESTED", "integrations/JIRA_TEST_AUTH_FAILED")<
  { integrationUrl: string },
  { perform: { integrationUrl: string }; response: unknown },
  Failure<{ integrationUrl: string }>
>();

export const createJiraIntegration = createAsyncAction("integrations/JIRA_CREATE", "integrations/JIRA_CREATED", "integrations/JIRA_CREATE_FAILED")<
  { integrationUrl: string },
  { perform: { integrationUrl: string }; response: unknown },
  Failure<{ integrationUrl: string }>
>();

export const setEmptyMetadata = createAsyncThunkAction(
  "integrations/JIRA_SET_METADATA",
  "integrations/JIRA_METADATA_SET",
  "integrations/JIRA_SET_METADATA_FAILED",
)<{ integrationId: number }, { perform: { integrationId: number }; response: unknown }, Failure<{ integrationId: number }>>();

export const getShortLivingToken = createAsyncThunkAction("integrations/JIRA_GET_TOKEN", "integrations/JIRA_GOT_TOKEN", "integrations/JIRA_GET_TOKEN_FAILED")<
  Record<string, never>,
  { perform: unknown; response: { token: string } },
  Failure<unknown>
>();

export const fetchKeys = createAsyncAction("integrations/JIRA_FETCH_KEYS", "integrations/JIRA_KEYS_FETCHED", "integrations/JIRA_FETCH_KEYS_FAILED")<
  Record<string, never>,
  { perform: unknown; response: { publicKey: string; consumerKey: string } },
  Failure<unknown>
>();

export const fetchWebhooks = createAsyncAction(
  "integrations/JIRA_FETCH_WEBHOOKS",
  "integrations/JIRA_WEBHOOKS_FETCHED",
  "integrations/JIRA_FETCH_WEBHOOKS_FAILED",
)<{ integrationId: number }, { perform: { integrationId: number }; response: { webhooks: string[] } }, Failure<{ integrationId: number }>>();

export const fetchProjects = createAsyncAction(
  "integrations/JIRA_FETCH_PROJECTS",
  "integrations/JIRA_PROJECTS_FETCHED",
  "integrations/JIRA_FETCH_PROJECTS_FAILED",
)<{ integrationId: number }, { perform: { integrationId: number }; response: { projects: JiraProject[] } }, Failure<{ integrationId: number }>>();

export interface ImportProjectsPayload {
  integrationId: number;
  projects: JiraProject[];
}

export const importProjects = createAsyncAction(
  "integrations/JIRA_IMPORT_PROJECTS",
  "integrations/JIRA_PROJECTS_IMPORTED",
  "integrations/JIRA_IMPORT_PROJECTS_FAILED",
)<ImportProjectsPayload, { perform: ImportProjectsPayload; response: { newImportedCount: number } }, Failure<ImportProjectsPayload>>();
