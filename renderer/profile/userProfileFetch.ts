// Requests of the user-profile service that screens await one by one; forked for the whole signed-in session, so one
// made while offline fails at once instead of waiting.
import { dataParser, mapParser, objectParser, stringParser } from "../../common/parse";
import { REVIEW_LINK_PATH } from "../../common/reviewLink";
import { declareRequest, userProfileEndpoint } from "../api/endpoints";
import { fetchFlowBuilder } from "../api/fetchFlows";

/** The review link's answer: the address of the review page. */
export const parseReviewLink = dataParser(mapParser(objectParser({ url: stringParser }), (link) => link.url));

export const userProfileFetch = fetchFlowBuilder("userProfileFetch")
  .add("fetchG2ReviewLink", {
    apiDeclaration: declareRequest("GET", userProfileEndpoint, REVIEW_LINK_PATH),
    parser: parseReviewLink,
  })
  .build();
