import type { SVGProps } from "react";
import { createDrawnIcon, createLineIcon } from "./drawnIcon";

/** A filled triangle pointing down, the mark of a descending sort; on a 16-unit square in the current text colour. */
export const DownDirIcon = createDrawnIcon("DownDirIcon", "0 0 16 16", <path d="M3 5.5h10L8 11.5Z" fill="currentColor" />);

/** The filled triangle pointing up, the mark of an ascending sort. */
export const UpDirIcon = createDrawnIcon("UpDirIcon", "0 0 16 16", <path d="M3 10.5h10L8 4.5Z" fill="currentColor" />);

/** An arrow pointing right: a shaft with an open head. */
export const ArrowRightIcon = createLineIcon(
  "ArrowRightIcon",
  "0 0 24 24",
  "M4 11h12.17l-4.58-4.59L13 5l7 7-7 7-1.41-1.41L16.17 13H4Z",
);

/** Import: an arrow coming down into an open tray. */
export const ImportIcon = createLineIcon(
  "ImportIcon",
  "0 0 24 24",
  ["M11 3h2v9.17l3.59-3.58L18 10l-6 6-6-6 1.41-1.41L11 12.17Z", "M4 15h2v4h12v-4h2v6H4Z"].join(""),
);

type SizedIconProps = SVGProps<SVGSVGElement> & { size?: number };

/** A chevron pointing down, stroked in the current text colour: the opener of menus and expandable rows. */
export function DownArrowIcon({ size = 16, ...props }: SizedIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden focusable={false} data-icon="DownArrowIcon" {...props}>
      <path d="M4 6l4 4 4-4" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The mark of a sub-item: a line coming down and turning right into an arrow head. */
export const SubArrowIcon = createDrawnIcon(
  "SubArrowIcon",
  "0 0 16 16",
  <path d="M4 3v5.5a1.5 1.5 0 0 0 1.5 1.5H12M9.5 7.5 12 10l-2.5 2.5" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />,
);
