import type { SVGProps } from "react";

// The search glass is the kit's drawn one; the controls take it from here. The close cross is the icon font's glyph,
// which the controls that show it take from the font icon module itself, so the others do not load the font kit.
export { SearchGlassIcon } from "../../icons/drawnIcon";

export type IconProps = SVGProps<SVGSVGElement> & { size?: number | string };

function makeIcon(name: string, viewBox: string, paths: (string | { d: string; fill?: boolean })[]) {
  const Icon = ({ size = "1em", color = "currentColor", ...props }: IconProps) => (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      fill="none"
      aria-hidden
      focusable={false}
      data-icon={name}
      {...props}
    >
      {paths.map((path, index) => {
        const { d, fill } = typeof path === "string" ? { d: path, fill: false } : path;
        return fill ? (
          <path key={index} d={d} fill={color} />
        ) : (
          <path key={index} d={d} stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
        );
      })}
    </svg>
  );
  Icon.displayName = name;
  return Icon;
}

export const CheckIcon = makeIcon("CheckIcon", "0 0 16 16", ["M3.5 8.5l3 3 6-7"]);
export const CavetDownIcon = makeIcon("CavetDownIcon", "0 0 25 24", [{ d: "M8 10h9l-4.5 5z", fill: true }]);
export const ChevronDownIcon = makeIcon("ChevronDownIcon", "0 0 16 16", ["M4 6l4 4 4-4"]);
export const LeftArrowIcon = makeIcon("LeftArrowIcon", "0 0 16 16", ["M13 8H3M7 4L3 8l4 4"]);
export const EyeIcon = makeIcon("EyeIcon", "0 0 25 24", [
  "M2.5 12s3.5-6.5 10-6.5 10 6.5 10 6.5-3.5 6.5-10 6.5-10-6.5-10-6.5z",
  "M12.5 15a3 3 0 100-6 3 3 0 000 6z",
]);
export const EyeCrossedIcon = makeIcon("EyeCrossedIcon", "0 0 25 24", [
  "M2.5 12s3.5-6.5 10-6.5 10 6.5 10 6.5-3.5 6.5-10 6.5-10-6.5-10-6.5z",
  "M12.5 15a3 3 0 100-6 3 3 0 000 6z",
  "M4 3.5l17 17",
]);
export const CopyIcon = makeIcon("CopyIcon", "0 0 16 16", ["M5.5 5.5h8v8h-8z", "M10.5 5.5v-3h-8v8h3"]);
export const DotsVerticalIcon = makeIcon("DotsVerticalIcon", "0 0 16 16", [
  { d: "M8 2.5a1.25 1.25 0 110 2.5 1.25 1.25 0 010-2.5zM8 6.75a1.25 1.25 0 110 2.5 1.25 1.25 0 010-2.5zM8 11a1.25 1.25 0 110 2.5A1.25 1.25 0 018 11z", fill: true },
]);
export const DragHandleIcon = makeIcon("DragHandleIcon", "0 0 16 16", [
  { d: "M6 3a1 1 0 110 2 1 1 0 010-2zm4 0a1 1 0 110 2 1 1 0 010-2zM6 7a1 1 0 110 2 1 1 0 010-2zm4 0a1 1 0 110 2 1 1 0 010-2zM6 11a1 1 0 110 2 1 1 0 010-2zm4 0a1 1 0 110 2 1 1 0 010-2z", fill: true },
]);
