// The tooltips of the Time Entries list: the kit's tooltip on the raised background, opening after 400 ms each time.
import { Global } from "@emotion/react";
import type { ReactElement, ReactNode } from "react";
import { Tooltip } from "../../components/controls/tooltip/Tooltip";
import { DROPDOWN_SHADOW, token } from "../../components/controls/shared/kit";

export const LIST_TOOLTIP_CLASS = "time-entry-list-tooltip";
export const LIST_TOOLTIP_DELAY = 400;

const selector = `.dovra-tooltip.${LIST_TOOLTIP_CLASS}`;

/** The look of the list's tooltips; drawn once by the table, since the bubbles live in a portal. */
export function ListTooltipStyles() {
  return (
    <Global
      styles={{
        [selector]: {
          background: token("backgroundElevated1"),
          boxShadow: DROPDOWN_SHADOW,
          borderRadius: 8,
          maxWidth: "none",
        },
        [`${selector} > div`]: { fontSize: 14, color: token("vuzoBlack"), textAlign: "left" },
        [`${selector} svg`]: { fill: token("backgroundElevated1") },
      }}
    />
  );
}

export function ListTooltip({ title, children }: { title: ReactNode; children: ReactElement }) {
  return (
    <Tooltip title={title} delayDuration={LIST_TOOLTIP_DELAY} autoSize className={LIST_TOOLTIP_CLASS}>
      {children}
    </Tooltip>
  );
}
