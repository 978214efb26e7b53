// The feed's calls to the integration service.
import { makeParseError, type ParseResult } from "../../../common/parse/parseError";
import { declareRequest, thirdPartyServiceEndPoint } from "../../api/endpoints";
import type { FetchFlowDeclaration } from "../../api/fetchFlows";
import { enableIcal, fetchIcalFeedUrl } from "./icalActions";

export function parseIcalIntegrationId(body: unknown): ParseResult<{ integrationId: number }> {
  const integrationId = (body as { integrationId?: unknown } | null | undefined)?.integrationId;
  return typeof integrationId === "number" ? { integrationId } : makeParseError({ message: "parsing integrationId failed" });
}

export function parseIcalFeedUrl(body: unknown): ParseResult<{ feedUrl: string }> {
  const feedUrl = (body as { feedUrl?: unknown } | null | undefined)?.feedUrl;
  return typeof feedUrl === "string" ? { feedUrl } : makeParseError({ message: "invalid feed url" });
}

export const icalFetchFlows: Record<"enable" | "fetch", FetchFlowDeclaration> = {
  enable: {
    triggerAction: enableIcal.request.type,
    success: enableIcal.success,
    fail: enableIcal.failure,
    // No body at all: the backend enables the caller's own feed.
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/profile/ical/enable"),
    parser: parseIcalIntegrationId,
  },
  fetch: {
    triggerAction: fetchIcalFeedUrl.request.type,
    success: fetchIcalFeedUrl.success,
    fail: fetchIcalFeedUrl.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/ical/feedUrl?integrationId=:integrationId"),
    parser: parseIcalFeedUrl,
  },
};
