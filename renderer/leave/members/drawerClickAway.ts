// What a click outside the member drawer does: nothing while a control has the keyboard focus, a switch to the row's
// member when it lands on a member row, nothing inside the drawer's own dialogs, else the drawer closes.

export const INTERACTIVE_NODE_NAMES = ["BUTTON", "DETAILS", "EMBED", "IFRAME", "KEYGEN", "LABEL", "SELECT", "TEXTAREA"];

/** The dialogs opened from the drawer's tabs; a click inside one belongs to the drawer. */
export const clickAwayIgnoreList = ["adjust-overtime-balance-modal", "work-hours-settings-modal"];

export const MEMBER_ROW_ATTRIBUTE = "data-user-id";

export function isInteractiveElement(element: Element | null | undefined): boolean {
  if (!element) return false;
  if (INTERACTIVE_NODE_NAMES.includes(element.nodeName)) return true;
  if (element.nodeName === "INPUT") {
    const input = element as HTMLInputElement;
    return input.type !== "hidden" && !input.readOnly && !input.disabled;
  }
  const tabIndex = element.getAttribute("tabindex");
  return tabIndex !== null && Number(tabIndex) > -1;
}

export type ClickAwayOutcome = { kind: "ignore" } | { kind: "switch"; userId: string } | { kind: "close" };

export function clickAwayOutcome(target: EventTarget | null, focused: Element | null): ClickAwayOutcome {
  if (isInteractiveElement(focused)) return { kind: "ignore" };
  const element = target instanceof Element ? target : null;
  const row = element?.closest(`[${MEMBER_ROW_ATTRIBUTE}]`);
  const userId = row?.getAttribute(MEMBER_ROW_ATTRIBUTE);
  if (userId) return { kind: "switch", userId };
  if (element && clickAwayIgnoreList.some((id) => element.closest(`#${id}`) !== null)) return { kind: "ignore" };
  return { kind: "close" };
}
