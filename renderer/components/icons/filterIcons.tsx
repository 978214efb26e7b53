import type { SVGProps } from "react";
import { StopWatchIcon } from "./lineIcons";

export type FilterIconProps = Omit<SVGProps<SVGSVGElement>, "color"> & { color?: string };

function icon(name: string, paths: readonly string[]) {
  const Icon = ({ color = "currentColor", width = "1em", height = "1em", ...props }: FilterIconProps) => (
    <svg width={width} height={height} viewBox="0 0 24 24" fill="none" aria-hidden focusable={false} data-icon={name} {...props}>
      {paths.map((d) => (
        <path key={d} d={d} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </svg>
  );
  Icon.displayName = name;
  return Icon;
}

export const SpaceIcon = icon("SpaceIcon", ["M3 7.5A1.5 1.5 0 0 1 4.5 6H9l2 2h8.5A1.5 1.5 0 0 1 21 9.5v8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z"]);
// The activities filter draws the kit's stopwatch.
export { StopWatchIcon };
export const HashtagIcon = icon("HashtagIcon", ["M9.5 3.5 7.5 20.5", "M16.5 3.5l-2 17", "M4 9h16.5", "M3.5 15H20"]);
export const UserIcon = icon("UserIcon", ["M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z", "M4.5 20.5c.8-3.6 3.7-6 7.5-6s6.7 2.4 7.5 6"]);
