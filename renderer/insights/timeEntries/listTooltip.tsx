// The tooltips of the Time Entries list: the kit's tooltip on the raised background, opening after 400 ms each time.
import type { ReactElement, ReactNode } from "react";
import { Tooltip } from "../../components/controls/tooltip/Tooltip";
import { LIST_TOOLTIP_CLASS } from "./listStyles";

export const LIST_TOOLTIP_DELAY = 400;

export function ListTooltip({ title, children }: { title: ReactNode; children: ReactElement }) {
  return (
    <Tooltip title={title} delayDuration={LIST_TOOLTIP_DELAY} autoSize className={LIST_TOOLTIP_CLASS}>
      {children}
    </Tooltip>
  );
}
