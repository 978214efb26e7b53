// The short-living token the Harvest connection asks for before it opens the browser; the calendar accounts use the
// same triple.
import { createAsyncThunkAction } from "../../model/actions";

export const getHarvestShortLivingToken = createAsyncThunkAction(
  "integrations/HARVEST_GET_TOKEN",
  "integrations/HARVEST_GOT_TOKEN",
  "integrations/HARVEST_GET_TOKEN_FAILED",
)<Record<string, never>, { perform: unknown; response: { token: string } }, { perform: unknown; response: unknown; error?: true }>();
