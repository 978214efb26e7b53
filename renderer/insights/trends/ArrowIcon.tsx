// The arrows of the trend badges: our own two small images, green up and red down.
import type { CSSProperties } from "react";
import { useTranslate } from "../../i18n";

const image = (path: string, color: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12"><path d="${path}" fill="${color}"/></svg>`)}`;

const UP = image("M6 1 11 7H8v4H4V7H1Z", "#1f9d55");
const DOWN = image("M6 11 1 5h3V1h4v4h3Z", "#d64545");

export function ArrowIcon({ up, style }: { up: boolean; style?: CSSProperties }) {
  const t = useTranslate();
  const upText = t({ id: "9Xrfkk", message: "Up arrow icon" });
  const downText = t({ id: "Jpzh5g", message: "Down arrow icon" });
  return (
    <img
      src={up ? UP : DOWN}
      width={12}
      height={12}
      style={style}
      alt={up ? upText : downText}
      data-testid={up ? "trend-arrow-up" : "trend-arrow-down"}
    />
  );
}
