// The look of a menu entry, apart from the menu itself: the edit fields' own menu draws its entries with it too, and
// loads with the first screen, which the dropdown menu's parts do not.
import { token } from "../shared/kit";

// The item's parts read three variables, set per state; where several states hold, the later rule wins, so the
// order of the blocks below is the order of precedence.
export const menuItemCss = `
  --action-text: ${token("vuzoGrey75")};
  --action-bg: transparent;
  --action-accent: ${token("vuzoGrey")};
  line-height: 1;
  color: var(--action-text);
  background: var(--action-bg);
  border-radius: 4px;
  display: flex;
  align-items: center;
  min-height: 40px;
  box-sizing: border-box;
  padding: 0 16px;
  user-select: none;
  outline: none;
  cursor: pointer;
  &[data-highlighted],
  &[data-state="open"] {
    --action-text: ${token("vuzoBlack")};
    --action-bg: ${token("vuzoGrey5")};
    --action-accent: ${token("vuzoBlack")};
  }
  &[data-state="checked"],
  &:active {
    --action-text: ${token("vuzoBlack")};
    --action-bg: ${token("vuzoGrey15")};
    --action-accent: ${token("vuzoBlack")};
  }
  &[data-variant="danger"] {
    --action-accent: ${token("crimson60")};
  }
  &[data-variant="danger"][data-highlighted] {
    --action-bg: ${token("crimson5")};
    --action-accent: ${token("crimson80")};
  }
  &[data-variant="danger"]:active {
    --action-text: ${token("crimson100")};
    --action-bg: ${token("crimson10")};
    --action-accent: ${token("crimson100")};
  }
  &[data-disabled] {
    --action-text: ${token("vuzoGrey50")};
    --action-bg: transparent;
    --action-accent: ${token("vuzoGrey25")};
    pointer-events: none;
    cursor: default;
  }
`;
