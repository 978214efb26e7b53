import styled from "@emotion/styled";
import * as SwitchPrimitive from "@radix-ui/react-switch";
import { forwardRef, type ComponentPropsWithoutRef, type CSSProperties } from "react";
import { DEFAULT_TRANSITION, token } from "../shared/kit";

export const WIDTH = 40;
export const HEIGHT = 24;
export const THUMB_SIZE = 20;
export const INSET = 2;
/** How far the thumb moves when the switch turns on. */
export const THUMB_TRAVEL = WIDTH - THUMB_SIZE - 2 * INSET;

const Track = styled(SwitchPrimitive.Root)`
  all: unset;
  position: relative;
  cursor: pointer;
  width: ${WIDTH}px;
  height: ${HEIGHT}px;
  border-radius: ${HEIGHT}px;
  outline: 2px solid transparent;
  margin: 4px;
  background: ${token("vuzoGrey25")};
  transition: ${DEFAULT_TRANSITION};
  overflow: hidden;
  &:focus-visible {
    outline-color: ${token("primary80")};
  }
  /* A disabled switch is drawn by its own colours below, not dimmed. */
  &:disabled,
  &[data-disabled] {
    opacity: 1;
  }
  &:hover {
    box-shadow:
      0 0 0 1px ${token("dovraDark")},
      0 0 0 5px ${token("dovraLight")};
  }
  /* The on colour lies over the track's grey, so a disabled switch that is on shows a pale version of it. */
  &::before {
    content: "";
    position: absolute;
    inset: 0;
    background: var(--switch-on-color, ${token("dovraDark")});
    opacity: 0;
    transition: ${DEFAULT_TRANSITION};
  }
  &[data-state="checked"]::before {
    opacity: 1;
  }
  &[data-disabled][data-state="checked"]::before {
    opacity: 0.2;
  }
  &[data-disabled][data-state="unchecked"]::before {
    background: ${token("vuzoGrey15")};
    opacity: 1;
  }
`;

const Thumb = styled(SwitchPrimitive.Thumb)`
  all: unset;
  position: absolute;
  top: ${INSET}px;
  left: ${INSET}px;
  bottom: ${INSET}px;
  width: ${THUMB_SIZE}px;
  height: ${THUMB_SIZE}px;
  border-radius: 50%;
  background: white;
  transition: ${DEFAULT_TRANSITION};
  z-index: 10;
  transform: translateX(0);
  &[data-state="checked"] {
    transform: translateX(${THUMB_TRAVEL}px);
  }
  &[data-state="checked"][data-custom-color="false"] {
    background: ${token("dovraLight")};
  }
`;

export type SwitchProps = ComponentPropsWithoutRef<typeof SwitchPrimitive.Root> & {
  /** The track's colour while on (an activity's colour, say); the deep green when not given. */
  color?: string;
};

/** The on/off toggle: a round thumb that slides right on a pill-shaped track when on. */
export const Switch = forwardRef<HTMLButtonElement, SwitchProps>(function Switch({ color, style, ...props }, ref) {
  const custom = color !== undefined && color !== "";
  const trackStyle = custom ? ({ ...style, "--switch-on-color": color } as CSSProperties) : style;
  return (
    <Track ref={ref} style={trackStyle} {...props}>
      <Thumb data-custom-color={custom ? "true" : "false"} />
    </Track>
  );
});
