// The analytics event of a pill that leads to the tracker settings.
import { vantrellMixpanel } from "../../analytics/vantrellMixpanel";

export function trackNavigate(data: { destination: string; source: string }): void {
  vantrellMixpanel.track("navigate", data);
}
