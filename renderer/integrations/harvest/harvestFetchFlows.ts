// Harvest's calls; the connection's own calls join the token call here.
import type { FetchFlowDeclaration } from "../../api/fetchFlows";
import { harvestTokenDeclaration } from "./harvestToken";

export const harvestFetchFlows: Record<string, FetchFlowDeclaration> = {
  shortLivingToken: harvestTokenDeclaration,
};
