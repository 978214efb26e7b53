// A circle of the activity's colour that opens the colour grid; a choice is reported at once and the popover closes a
// moment later, so the user sees the check mark move.
import { useEffect, useRef, useState } from "react";
import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { token, Z_INDEX } from "../../components/controls/shared/kit";
import { message } from "../../components/lists/shared/messages";
import { shadows } from "../../components/theme/scales";
import { ColorPicker } from "./ColorPicker";

/** How long the popover stays open after a choice. */
export const COLOR_CHOOSER_CLOSE_DELAY_MS = 700;

export interface ActivityColorChooserProps {
  color: string;
  onChange: (color: string) => void;
  disabled?: boolean;
}

const Circle = styled.button`
  all: unset;
  box-sizing: border-box;
  width: 22px;
  height: 22px;
  border-radius: 50%;
  cursor: pointer;
  flex: none;
  &:disabled {
    cursor: default;
  }
  &:focus-visible {
    outline: 2px solid ${token("primary100")};
    outline-offset: 2px;
  }
`;

const Panel = styled(Popover.Content)`
  box-sizing: border-box;
  width: 208px;
  padding: 16px;
  border-radius: 6px;
  background: ${token("backgroundElevated1")};
  box-shadow: ${shadows.dropdown};
  /* Above the modal overlay, like the kit's drop-downs, so that it also opens inside a dialog. */
  z-index: ${Z_INDEX.dropdown};
`;

export function ActivityColorChooser({ color, onChange, disabled = false }: ActivityColorChooserProps) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const choose = (next: string) => {
    onChange(next);
    // A second choice within the delay restarts it: the popover closes once.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), COLOR_CHOOSER_CLOSE_DELAY_MS);
  };
  return (
    <Popover.Root open={open && !disabled} onOpenChange={(next) => setOpen(next && !disabled)}>
      <Popover.Trigger asChild>
        <Circle type="button" disabled={disabled} aria-label={message("MldTd3", "Activity color")} style={{ backgroundColor: color }} />
      </Popover.Trigger>
      <Popover.Portal>
        <Panel side="bottom" align="start" sideOffset={4}>
          <ColorPicker value={color} size={22} onValueChange={choose} />
        </Panel>
      </Popover.Portal>
    </Popover.Root>
  );
}
