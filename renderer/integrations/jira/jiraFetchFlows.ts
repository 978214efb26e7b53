// Jira's calls to the integration service, their answers, the site address as the user typed it, and the start
// address of the browser authorisation.
import { makeParseError, mapErr, type ParseResult } from "../../../common/parse/parseError";
import { arrayParser, boolParser, objectParser, stringParser } from "../../../common/parse/parsers";
import { declareRequest, thirdPartyServiceEndPoint } from "../../api/endpoints";
import type { FetchFlowDeclaration } from "../../api/fetchFlows";
import { shortLivingTokenDeclaration } from "../browserRoad";
import {
  fetchKeys,
  fetchProjects,
  fetchWebhooks,
  getShortLivingToken,
  importProjects,
  setEmptyMetadata,
  testJiraAuth,
  type ImportProjectsPayload,
  type JiraProject,
} from "./jiraActions";

/** The site address as it is tested and stored: the first "http:" made "https:", then the blanks at both ends cut. */
export function normaliseJiraUrl(text: string): string {
  return text.replace("http:", "https:").trim();
}

const prefixed = <T>(prefix: string, result: ParseResult<T>): ParseResult<T> => mapErr(result, (reason) => `${prefix}${reason}`);

const tokenShape = objectParser({ token: stringParser });
export const parseToken = (body: unknown): ParseResult<{ token: string }> => prefixed("parsing token failed: ", tokenShape(body));

const keysShape = objectParser({ publicKey: stringParser, consumerKey: stringParser });
export const parseKeys = (body: unknown): ParseResult<{ publicKey: string; consumerKey: string }> =>
  prefixed("parsing keys failed: ", keysShape(body));

// One malformed entry fails the whole list: a partial list would show wrong addresses or hide projects.
const webhooksShape = objectParser({ webhooks: arrayParser(stringParser) });
export const parseWebhooks = (body: unknown): ParseResult<{ webhooks: string[] }> => prefixed("parsing webhooks failed: ", webhooksShape(body));

const projectShape = objectParser({ id: stringParser, key: stringParser, name: stringParser, alreadyImported: boolParser });
const projectsShape = objectParser({ projects: arrayParser(projectShape) });
export const parseProjects = (body: unknown): ParseResult<{ projects: JiraProject[] }> => prefixed("parsing projects failed: ", projectsShape(body));

export function parseImportResponse(body: unknown): ParseResult<{ newImportedCount: number }> {
  const newImported = (body as { newImported?: unknown } | null | undefined)?.newImported;
  if (typeof newImported !== "number" || !Number.isFinite(newImported)) {
    return makeParseError({ message: `parsing import response failed: newImported: expected number, got ${newImported === null ? "null" : typeof newImported}` });
  }
  return { newImportedCount: newImported };
}

const nothing = () => ({});

/** The start address of the browser authorisation; the three addresses encoded, the token (URL-safe) as it is. */
export function jiraOAuthUrl(baseLink: string, siteUrl: string, token: string): string {
  return thirdPartyServiceEndPoint(
    `/auth/jira/auth/initialize?thirdPartyPageUrl=${encodeURIComponent(siteUrl)}` +
      `&linkBackUrl=${encodeURIComponent(`${baseLink}/webhooks`)}&errorLinkBackUrl=${encodeURIComponent(`${baseLink}?error=true`)}&auth=${token}`,
  );
}

export const jiraFetchFlows: Record<string, FetchFlowDeclaration> = {
  testAuth: {
    triggerAction: testJiraAuth.request.type,
    success: testJiraAuth.success,
    fail: testJiraAuth.failure,
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/auth/jira/auth/checkAuthPossible"),
    fetchBody: (_state: unknown, payload: { integrationUrl: string }) => ({ thirdPartyPageUrl: payload.integrationUrl }),
    parser: nothing,
  },
  setEmptyMetadata: {
    triggerAction: setEmptyMetadata.request.type,
    success: setEmptyMetadata.success,
    fail: setEmptyMetadata.failure,
    apiDeclaration: declareRequest("PUT", thirdPartyServiceEndPoint, "/profile/jira/metadata?integrationId=:integrationId"),
    fetchBody: () => ({ metadata: {} }),
    parser: nothing,
  },
  shortToken: { ...shortLivingTokenDeclaration(getShortLivingToken as never), parser: parseToken },
  fetchKeys: {
    triggerAction: fetchKeys.request.type,
    success: fetchKeys.success,
    fail: fetchKeys.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/jira/keys", () => ({})),
    parser: parseKeys,
  },
  fetchWebhooks: {
    triggerAction: fetchWebhooks.request.type,
    success: fetchWebhooks.success,
    fail: fetchWebhooks.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/jira/webhooks?integrationId=:integrationId"),
    parser: parseWebhooks,
  },
  fetchProjects: {
    triggerAction: fetchProjects.request.type,
    success: fetchProjects.success,
    fail: fetchProjects.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/jira/projects?integrationId=:integrationId"),
    parser: parseProjects,
  },
  importProjects: {
    triggerAction: importProjects.request.type,
    success: importProjects.success,
    fail: importProjects.failure,
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/profile/jira/projects?integrationId=:integrationId", (payload: ImportProjectsPayload) => ({
      integrationId: payload.integrationId,
    })),
    // Each project reduced to the four fields the backend takes, whatever else the caller's items carry.
    fetchBody: (_state: unknown, payload: ImportProjectsPayload) => ({
      projects: payload.projects.map(({ id, name, key, alreadyImported }) => ({ id, name, key, alreadyImported })),
    }),
    parser: parseImportResponse,
  },
};
