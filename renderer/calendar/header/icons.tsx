// The header's own icons, drawn in the current text colour.
import type { SVGProps } from "react";

type IconProps = SVGProps<SVGSVGElement> & { size?: number };

function icon(name: string, paths: string[]) {
  const Icon = ({ size = 16, ...props }: IconProps) => (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden focusable={false} data-icon={name} {...props}>
      {paths.map((d) => (
        <path key={d} d={d} stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </svg>
  );
  Icon.displayName = name;
  return Icon;
}

export const CheckMarkIcon = icon("CheckMarkIcon", ["M3.5 8.5l3 3 6-7"]);
export const CalendarPlusIcon = icon("CalendarPlusIcon", ["M2.5 4.5h11v9h-11z", "M2.5 7h11", "M5.5 2.5v3", "M10.5 2.5v3", "M8 8.5v3.5", "M6.25 10.25h3.5"]);
export const ExpandIcon = icon("ExpandIcon", ["M2.5 3v10", "M13.5 3v10", "M5 8h6", "M9 6l2 2-2 2", "M7 6L5 8l2 2"]);
export const CollapseIcon = icon("CollapseIcon", ["M2.5 3v10", "M13.5 3v10", "M5 8h6", "M7 6l-2 2 2 2", "M9 6l2 2-2 2"]);
