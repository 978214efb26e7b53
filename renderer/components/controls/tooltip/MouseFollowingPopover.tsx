import { useCallback, useRef, type CSSProperties, type ReactNode } from "react";
import styled from "@emotion/styled";
import * as TooltipPrimitive from "@radix-ui/react-tooltip";
import { DROPDOWN_SHADOW, token, Z_INDEX } from "../shared/kit";
import { computePopoverTranslation } from "./placement";
import { useMousePosition } from "./useHover";

export const ANALYTICS_POPOVER_WIDTH = 220;
export const MOUSE_OFFSET = 40;

export interface MouseFollowingPopoverProps {
  id?: string;
  icon?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  content?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
  open?: boolean;
  xOffset?: number;
  yOffset?: number;
  wrapperStyle?: CSSProperties;
  popoverContainerStyle?: CSSProperties;
}

const PopoverLayer = styled(TooltipPrimitive.Content)`
  z-index: ${Z_INDEX.mouseFollowingPopover};
  pointer-events: none;
`;

const PopoverBox = styled.div`
  min-width: ${ANALYTICS_POPOVER_WIDTH}px;
  border-radius: 12px;
  box-shadow: ${DROPDOWN_SHADOW};
  background: rgba(255, 255, 255, 0.7);
  html.dark & {
    background: rgba(0, 0, 0, 0.7);
  }
  backdrop-filter: blur(12px);
  padding: 12px 16px;
  display: flex;
  flex-direction: column;
  gap: 12px;
  text-align: left;
  opacity: 0;
  transition: opacity 0.2s ease-in;
  pointer-events: none;
  box-sizing: border-box;
`;

const Header = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
`;

const Title = styled.div`
  font-size: 12px;
  line-height: 21px;
  font-weight: 700;
  color: ${token("vuzoBlack")};
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  margin-right: 10px;
`;

const GreyLine = styled.div`
  font-size: 12px;
  font-weight: 400;
  color: ${token("vuzoGrey50")};
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
`;

/**
 * An information panel that follows the pointer over a chart or list, flipping to the pointer's other side where
 * it would leave the window. The panel never takes the pointer, so the chart under it keeps its hover state.
 */
export function MouseFollowingPopover({
  id,
  icon,
  title,
  subtitle,
  content,
  footer,
  children,
  open,
  xOffset = 0,
  yOffset = MOUSE_OFFSET,
  wrapperStyle,
  popoverContainerStyle,
}: MouseFollowingPopoverProps) {
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);

  const place = useCallback(
    (x: number, y: number) => {
      const wrapper = wrapperRef.current;
      const panel = panelRef.current;
      if (!wrapper || !panel) return;
      const wrapperRect = wrapper.getBoundingClientRect();
      // The untranslated top is what the primitive chose; the layer element carries that placement.
      const layerRect = (panel.parentElement ?? panel).getBoundingClientRect();
      const { dx, dy } = computePopoverTranslation({
        x,
        y,
        wrapperLeft: wrapperRect.left,
        wrapperWidth: wrapperRect.width,
        panelWidth: panel.offsetWidth,
        panelHeight: panel.offsetHeight,
        panelTop: layerRect.top,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        xOffset,
        yOffset,
      });
      panel.style.opacity = "1";
      panel.style.transform = `translate(${dx}px, ${dy}px)`;
    },
    [xOffset, yOffset],
  );
  const mouseRef = useMousePosition<HTMLDivElement>(place);
  const setWrapper = useCallback(
    (element: HTMLDivElement | null) => {
      wrapperRef.current = element;
      mouseRef(element);
    },
    [mouseRef],
  );

  return (
    <TooltipPrimitive.Provider delayDuration={100} disableHoverableContent>
      <TooltipPrimitive.Root {...(open === undefined ? {} : { open })}>
        <TooltipPrimitive.Trigger asChild>
          <div className="box" ref={setWrapper} style={wrapperStyle}>
            {children}
          </div>
        </TooltipPrimitive.Trigger>
        <TooltipPrimitive.Portal>
          <PopoverLayer side="right" align="start" collisionPadding={0} className="dovra-mouse-popover">
            <PopoverBox key={id} ref={panelRef} style={popoverContainerStyle} data-testid="mouse-following-popover">
              {(title !== undefined || icon !== undefined) && (
                <Header data-part="header">
                  <Title>{title}</Title>
                  {icon}
                </Header>
              )}
              {subtitle !== undefined && <GreyLine data-part="subtitle">{subtitle}</GreyLine>}
              {content}
              {footer !== undefined && <GreyLine data-part="footer">{footer}</GreyLine>}
            </PopoverBox>
          </PopoverLayer>
        </TooltipPrimitive.Portal>
      </TooltipPrimitive.Root>
    </TooltipPrimitive.Provider>
  );
}
