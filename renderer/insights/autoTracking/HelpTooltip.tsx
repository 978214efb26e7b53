// A question-mark button whose tooltip explains a chart.
import { IconButton } from "../../components/Button";
import { QuestionCircleIcon } from "../../components/Button/QuestionCircleIcon";
import { Tooltip, type TooltipProps } from "../../components/controls/tooltip";

export function HelpTooltip({ disabled = false, ...tooltip }: Omit<TooltipProps, "children"> & { disabled?: boolean }) {
  return (
    <Tooltip autoSize="md" {...tooltip}>
      <IconButton disabled={disabled} style={{ width: 16, padding: 0 }} aria-label={typeof tooltip.title === "string" ? tooltip.title : undefined}>
        <QuestionCircleIcon width={16} height={16} />
      </IconButton>
    </Tooltip>
  );
}
