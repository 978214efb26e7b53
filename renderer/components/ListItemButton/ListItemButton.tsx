import styled from "@emotion/styled";
import type { HTMLAttributes, ReactNode, Ref } from "react";
import { DEFAULT_TRANSITION } from "../controls/shared/kit";
import { textCss } from "../controls/shared/text";
import { useToggleState } from "../utils/useToggleState";

export interface ListItemButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  label?: ReactNode;
  /** Draws the row on the background colour: the current or selected row. */
  isHighlighted?: boolean;
  leftSection?: ReactNode;
  rightSection?: ReactNode;
  /** Shown before the right section only while the pointer is over the row or the row holds the focus. */
  hoveredSection?: ReactNode;
  /** Content below the row, such as an expandable area. */
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

const HoveredSection = styled.div`
  display: flex;
  align-items: center;
  width: 0;
  overflow: hidden;
  opacity: 0;
  visibility: hidden;
`;

const RowBox = styled.div`
  border-radius: 6px;
  background: transparent;
  color: var(--vuzoBlack);
  ${textCss("14Semibold")}
  transition: ${DEFAULT_TRANSITION};
  /* The window can be dragged by its background; the row stays clickable. */
  -webkit-app-region: no-drag;
  &[data-highlighted="true"] {
    background: var(--background);
  }
  /* Under the pointer, or while the row holds the focus, so that the hovered part is also reached by Tab. */
  &[data-hovered="true"] .dovra-list-item-hovered,
  &:focus-within .dovra-list-item-hovered {
    width: auto;
    overflow: visible;
    opacity: 1;
    visibility: visible;
  }
`;

const Group = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 40px;
  padding: 0 8px;
`;

const ClickableArea = styled.div`
  display: flex;
  flex: 1;
  align-items: center;
  gap: 8px;
  min-width: 0;
  align-self: stretch;
  cursor: pointer;
  outline: none;
  &:focus-visible {
    box-shadow: inset 0 0 0 2px var(--primary100);
    border-radius: 6px;
  }
`;

const LeftSection = styled.div`
  display: flex;
  flex: none;
  align-items: center;
`;

const Label = styled.div`
  flex: 1;
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const Trailing = styled.div`
  display: flex;
  flex: none;
  align-items: center;
  gap: 4px;
`;

const present = (node: ReactNode) => node !== undefined && node !== null && node !== false;

/**
 * A row of the sidebar's lists: a clickable area with an optional leading element and the label, then an optional
 * trailing area whose hovered part shows only under the pointer or while the row holds the focus. Handlers and the reference reach the clickable area
 * alone, so a control in the trailing area never also acts on the row.
 */
export function ListItemButton({
  label,
  isHighlighted = false,
  leftSection,
  rightSection,
  hoveredSection,
  children,
  className,
  ref,
  ...clickableProps
}: ListItemButtonProps) {
  const [hovered, pointerEntered, pointerLeft] = useToggleState(false);
  return (
    <RowBox className={className} data-highlighted={isHighlighted} data-hovered={hovered} onMouseEnter={pointerEntered} onMouseLeave={pointerLeft}>
      <Group>
        <ClickableArea ref={ref} {...clickableProps}>
          {present(leftSection) && <LeftSection>{leftSection}</LeftSection>}
          <Label>{label}</Label>
        </ClickableArea>
        {(present(rightSection) || present(hoveredSection)) && (
          <Trailing data-testid="list-item-trailing">
            <HoveredSection className="dovra-list-item-hovered" data-testid="list-item-hovered">{hoveredSection}</HoveredSection>
            {rightSection}
          </Trailing>
        )}
      </Group>
      {children}
    </RowBox>
  );
}
