// The analytics event of a pill that leads to the tracker settings. The analytics client is loaded at the first
// click, so the pill list does not pull it (and the identity it makes at load) into pages that only show pills.
export function trackNavigate(data: { destination: string; source: string }): void {
  void import("../../analytics/vantrellMixpanel").then(({ vantrellMixpanel }) => vantrellMixpanel.track("navigate", data));
}
