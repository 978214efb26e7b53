import "material-icons/iconfont/material-icons.css";
import type { CSSProperties } from "react";

export interface IconBaseProps {
  /** The glyph's code point as hexadecimal text, such as "e80b". */
  icon: string;
  color?: string;
  size?: number;
  className?: string;
  transform?: string;
  style?: CSSProperties;
}

/** The glyph for a code-point text; a text that is not a code point draws nothing. */
export function iconGlyph(icon: string): string {
  if (!/^[0-9a-f]{1,6}$/i.test(icon)) return "";
  const codePoint = parseInt(icon, 16);
  return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : "";
}

/** One glyph of the Material Icons font. */
export function IconBase({ icon, color = "var(--vuzoBlack)", size = 14, className, transform, style }: IconBaseProps) {
  return (
    <i
      className={["material-icons", className].filter(Boolean).join(" ")}
      aria-hidden
      data-icon={icon}
      style={{
        fontFamily: '"Material Icons"',
        fontStyle: "normal",
        fontWeight: 400,
        lineHeight: 1,
        color,
        fontSize: size,
        transform,
        ...style,
      }}
    >
      {iconGlyph(icon)}
    </i>
  );
}
