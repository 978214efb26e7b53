import { useState, useRef, type ComponentProps, type MouseEvent, type ReactElement, type ReactNode } from "react";
import styled from "@emotion/styled";
import * as TooltipPrimitive from "@radix-ui/react-tooltip";
import { token, Z_INDEX } from "../shared/kit";
import { textCss } from "../shared/text";

export type TooltipSide = "top" | "right" | "bottom" | "left";

export interface TooltipProps
  extends Omit<ComponentProps<typeof TooltipPrimitive.Root>, "children" | "open" | "delayDuration"> {
  title?: ReactNode;
  children: ReactElement;
  delayDuration?: number;
  autoSize?: true | "md";
  variant?: "danger";
  side?: TooltipSide;
  open?: boolean;
  asChild?: boolean;
  keepOpenOnActivation?: boolean;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  className?: string;
  /**
   * What assistive technology reads for the bubble. Give it when the title holds controls: without it the bubble's
   * content is read out, and its controls are copied into the hidden description.
   */
  contentLabel?: string;
}

const maxWidth = (autoSize: TooltipProps["autoSize"]) =>
  autoSize === true ? "none" : autoSize === "md" ? "20rem" : "10rem";

export const StyledTooltipContent = styled(TooltipPrimitive.Content, {
  shouldForwardProp: (prop) => prop !== "autoSize",
})<{ autoSize?: TooltipProps["autoSize"] }>`
  z-index: ${Z_INDEX.tooltip};
  border-radius: 4px;
  background: ${token("tooltipBackground")};
  padding: 6px 12px;
  max-width: ${(props) => maxWidth(props.autoSize)};
  box-sizing: border-box;
  &[data-variant="danger"] {
    background: ${token("crimson80")};
  }
`;

export const StyledTooltipArrow = styled(TooltipPrimitive.Arrow)`
  fill: ${token("tooltipBackground")};
  [data-variant="danger"] & {
    fill: ${token("crimson80")};
  }
`;

export const StyledText = styled.div`
  ${textCss("12Paragraph")};
  text-align: center;
  color: ${token("tooltipText")};
  [data-variant="danger"] & {
    color: white;
  }
`;

/**
 * A short text bubble next to its trigger, opened after the pointer rests on the trigger. Each tooltip carries its
 * own delay, so tooltips with different delays can sit side by side.
 */
export function Tooltip({
  title,
  children,
  delayDuration = 300,
  autoSize,
  variant,
  side,
  open,
  asChild = true,
  keepOpenOnActivation = false,
  onClick,
  className,
  contentLabel,
  defaultOpen = false,
  onOpenChange,
  ...rootProps
}: TooltipProps) {
  const triggerRef = useRef<HTMLElement>(null);
  // The primitive stays controlled throughout, so a caller can switch a tooltip off (`open` false) and back to
  // hover behaviour (`open` absent) at any time.
  const [hoverOpen, setHoverOpen] = useState(defaultOpen);
  const classes = ["dovra-tooltip", className].filter(Boolean).join(" ");

  return (
    <TooltipPrimitive.Provider delayDuration={delayDuration}>
      <TooltipPrimitive.Root
        {...rootProps}
        open={open ?? hoverOpen}
        onOpenChange={(next) => {
          if (open === undefined) setHoverOpen(next);
          onOpenChange?.(next);
        }}
      >
        <TooltipPrimitive.Trigger
          asChild={asChild}
          ref={triggerRef as never}
          onPointerDown={(event) => {
            // A cancelled press keeps the primitive from treating the press as an activation that closes the bubble.
            if (keepOpenOnActivation) event.preventDefault();
          }}
          onClick={(event) => {
            if (keepOpenOnActivation) event.preventDefault();
            onClick?.(event);
          }}
        >
          {children}
        </TooltipPrimitive.Trigger>
        <TooltipPrimitive.Portal>
          <StyledTooltipContent
            className={classes}
            side={side}
            autoSize={autoSize}
            data-variant={variant}
            aria-label={contentLabel}
            data-auto-size={autoSize === undefined ? undefined : String(autoSize)}
            onPointerDownOutside={(event) => {
              const target = event.target;
              if (keepOpenOnActivation && target instanceof Node && triggerRef.current?.contains(target)) {
                event.preventDefault();
              }
            }}
          >
            <StyledText>{title}</StyledText>
            <StyledTooltipArrow width={16} height={8} />
          </StyledTooltipContent>
        </TooltipPrimitive.Portal>
      </TooltipPrimitive.Root>
    </TooltipPrimitive.Provider>
  );
}

export interface WithTooltipProps extends TooltipProps {
  disabled?: boolean;
}

/** Wraps an element in a tooltip, or leaves it bare while the tooltip is switched off. */
export function WithTooltip({ disabled, children, ...tooltipProps }: WithTooltipProps) {
  if (disabled) return children;
  return <Tooltip {...tooltipProps}>{children}</Tooltip>;
}
