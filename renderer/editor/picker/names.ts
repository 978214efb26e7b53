// The names under which the pickers show an activity's origin: its folder for an own activity, else its service.
import { getIntegrationData } from "../../components/integrations/integrationData";
import { integrationNameOf } from "../../components/integrations/logos";
import { OWN_INTEGRATION } from "../../model/state";

/** The right-side text of a standard row: the folder's name, or the service's display name ("Jira"). */
export function getIntegrationOrSpaceName(integration: string, spaceName = ""): string {
  return integration === OWN_INTEGRATION ? spaceName : integrationNameOf(integration);
}

/** The group header: the folder's name, or the service's header ("Jira Boards"), shared by all of its folders. */
export function getIntegrationHeaderOrSpaceName(integration: string, spaceName = ""): string {
  return integration === OWN_INTEGRATION ? spaceName : getIntegrationData(integration).header;
}
