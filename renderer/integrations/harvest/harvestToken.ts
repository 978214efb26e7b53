// The short-living token the Harvest connection asks for before it opens the browser; the calendar accounts use the
// same triple.
import { createAsyncThunkAction } from "../../model/actions";
import { shortLivingTokenDeclaration } from "../browserRoad";

export const getHarvestShortLivingToken = createAsyncThunkAction(
  "integrations/HARVEST_SHORT_LIVING_TOKEN",
  "integrations/HARVEST_SHORT_LIVING_TOKEN_SUCCESS",
  "integrations/HARVEST_SHORT_LIVING_TOKEN_FAILED",
)<Record<string, never>, { perform: unknown; response: { token: string } }, { perform: unknown; response: unknown; error?: true }>();

export const harvestTokenDeclaration = shortLivingTokenDeclaration(getHarvestShortLivingToken as never);
