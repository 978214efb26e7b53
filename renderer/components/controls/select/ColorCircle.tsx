import type { ComponentPropsWithoutRef } from "react";

export interface ColorCircleProps extends ComponentPropsWithoutRef<"div"> {
  color: string;
  outlined?: boolean;
  dashed?: boolean;
  size?: "md" | "lg";
}

/** A colour dot, such as an activity's colour or a chart legend's. */
export function ColorCircle({ color, outlined = false, dashed = false, size = "md", style, ...props }: ColorCircleProps) {
  const edge = size === "lg" ? 16 : 12;
  return (
    <div
      data-color-circle=""
      {...props}
      style={{
        width: edge,
        height: edge,
        minWidth: edge,
        boxSizing: "border-box",
        borderRadius: "50%",
        marginRight: 8,
        cursor: "pointer",
        pointerEvents: "none",
        background: outlined ? "transparent" : color,
        border: outlined ? `2px ${dashed ? "dashed" : "solid"} ${color}` : undefined,
        ...style,
      }}
    />
  );
}
