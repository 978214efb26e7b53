// The leave mark inside a day cell: small rings of the leave types' colours, or in the large size a marker that joins
// the days of one leave into a band.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { selectLeaveTypesMap } from "../../leaveData/timeLeaves/selectors";

export interface LeaveIndicatorProps {
  leaveTypes: readonly string[];
  size?: "small" | "large";
  isPending?: boolean;
  isStart?: boolean;
  isEnd?: boolean;
}

const RING = 6;
const MARKER = 12;
const CONNECTOR_WIDTH = 22;

const Rings = styled.div({
  position: "absolute",
  left: "50%",
  bottom: 6,
  transform: "translateX(-50%)",
  display: "flex",
  gap: 4,
  pointerEvents: "none",
});

const Ring = styled.span({ width: RING, height: RING, borderRadius: "50%", boxSizing: "border-box", background: "transparent" });

/** A tint of a hex colour at the given opacity; other colour forms are mixed with transparency. */
export function tintOf(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
  const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join("") : hex[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function SmallRings({ colors, style }: { colors: string[]; style?: React.CSSProperties }) {
  return (
    <Rings data-leave-indicator="small" style={style}>
      {colors.map((color, index) => (
        <Ring key={index} data-leave-ring="" style={{ boxShadow: `inset 0 0 0 1px ${color}` }} />
      ))}
    </Rings>
  );
}

const Large = styled.div({ position: "absolute", inset: 0, pointerEvents: "none" });

function LargeMarker({ colors, isPending, isStart, isEnd }: { colors: string[]; isPending: boolean; isStart: boolean; isEnd: boolean }) {
  const [color, ...rest] = colors;
  const borderStyle = isPending ? "dashed" : "solid";
  const tint = tintOf(color, 0.1);
  const form = isStart && isEnd ? "single" : isStart ? "start" : isEnd ? "end" : "middle";
  const markerTop = `calc(50% - ${MARKER / 2}px)`;
  const connector = (sideName: "left" | "right") => (
    <span
      data-leave-connector={sideName}
      style={{
        position: "absolute",
        top: markerTop,
        [sideName]: -1,
        width: CONNECTOR_WIDTH,
        height: MARKER,
        boxSizing: "border-box",
        borderTop: `2px ${borderStyle} ${color}`,
        borderBottom: `2px ${borderStyle} ${color}`,
        background: tint,
      }}
    />
  );
  const border = `2px ${borderStyle} ${form === "middle" ? "transparent" : color}`;
  const marker: React.CSSProperties = {
    position: "absolute",
    top: markerTop,
    left: `calc(50% - ${MARKER / 2}px)`,
    width: MARKER,
    height: MARKER,
    boxSizing: "border-box",
    border,
    borderRadius: "50%",
    background: form === "single" ? tint : "transparent",
  };
  if (form === "start") Object.assign(marker, { borderRadius: "12px 0 0 12px", borderRight: "none", background: `linear-gradient(to right, ${tint} 4px, transparent 4px)` });
  if (form === "end") Object.assign(marker, { borderRadius: "0 12px 12px 0", borderLeft: "none", background: `linear-gradient(to left, ${tint} 4px, transparent 4px)` });
  return (
    <Large data-leave-indicator="large" data-form={form} data-pending={isPending || undefined}>
      {!isStart && connector("left")}
      {!isEnd && connector("right")}
      <span data-leave-marker="" style={marker} />
      {rest.length > 0 && <SmallRings colors={rest} style={{ bottom: "auto", top: `calc(50% - ${MARKER / 2}px + 24px)` }} />}
    </Large>
  );
}

/** Leave type ids that the workspace does not know draw nothing. */
export function LeaveIndicator({ leaveTypes, size = "small", isPending = false, isStart = true, isEnd = true }: LeaveIndicatorProps) {
  const types = useSelector(selectLeaveTypesMap);
  const colors = leaveTypes.flatMap((id) => {
    const type = types.get(id);
    return type ? [type.color] : [];
  });
  if (size === "small") return <SmallRings colors={colors} />;
  if (colors.length === 0) return null;
  return <LargeMarker colors={colors} isPending={isPending} isStart={isStart} isEnd={isEnd} />;
}
