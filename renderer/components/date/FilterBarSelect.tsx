import styled from "@emotion/styled";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Button } from "../Button/Button";

const Root = styled.div`
  position: relative;
  display: inline-block;
`;

export interface FilterBarSelectProps {
  /** The button's accessible label. */
  label: string;
  value?: ReactNode;
  icon?: ReactNode;
  menuOpen?: boolean;
  /** A filter value is set: the button keeps its hover look. */
  active?: boolean;
  children?: ReactNode;
  onToggleSelect?: (open: boolean) => void;
}

/** The filter-bar button with its drop-down panel; any press outside both closes it. */
export function FilterBarSelect({
  label,
  value,
  icon,
  menuOpen = false,
  active = true,
  children,
  onToggleSelect,
}: FilterBarSelectProps) {
  const [open, setOpen] = useState(menuOpen);
  const [followed, setFollowed] = useState(menuOpen);
  if (followed !== menuOpen) {
    setFollowed(menuOpen);
    setOpen(menuOpen);
  }
  const onToggle = useRef(onToggleSelect);
  onToggle.current = onToggleSelect;
  // Set by presses that reach this component through the component tree, so that the panel's own floating layers
  // (drawn in portals elsewhere in the page) count as inside.
  const pressedInside = useRef(false);

  useEffect(() => {
    const listener = () => {
      if (pressedInside.current) {
        pressedInside.current = false;
        return;
      }
      setOpen(false);
      onToggle.current?.(false);
    };
    document.addEventListener("mousedown", listener);
    return () => document.removeEventListener("mousedown", listener);
  }, []);

  return (
    <Root
      onMouseDown={() => {
        pressedInside.current = true;
      }}
    >
      <Button
        kind="outline"
        aria-label={label}
        aria-expanded={open}
        iconLeft={icon}
        data-hover={active ? "true" : undefined}
        data-active={open ? "true" : undefined}
        onClick={() => {
          const next = !open;
          setOpen(next);
          onToggleSelect?.(next);
        }}
      >
        {value}
      </Button>
      {open && children}
    </Root>
  );
}
