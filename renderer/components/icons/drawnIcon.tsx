import { useId, type ReactNode, type SVGProps } from "react";

export type DrawnIconProps = SVGProps<SVGSVGElement>;

/**
 * The one form of every drawn icon: 1em square (so it follows the font size where it stands), no fill of its own,
 * allowed to draw past its box; the caller's properties come last and win over these defaults. Shapes paint in
 * "currentColor", so a caller's `color` recolours them.
 */
export function createDrawnIcon(
  name: string,
  viewBox: string,
  draw: ReactNode | ((ids: { clip: string }) => ReactNode),
) {
  const Icon = (props: DrawnIconProps) => {
    const clip = useId();
    return (
      <svg
        width="1em"
        height="1em"
        viewBox={viewBox}
        fill="none"
        overflow="visible"
        aria-hidden="true"
        focusable="false"
        data-icon={name}
        {...props}
      >
        {typeof draw === "function" ? draw({ clip }) : draw}
      </svg>
    );
  };
  Icon.displayName = name;
  return Icon;
}

/** The icon family's line icons: one outline path, filled by the even-odd rule so the inner edges cut it out. */
export function createLineIcon(name: string, viewBox: string, d: string) {
  return createDrawnIcon(name, viewBox, <path d={d} fill="currentColor" fillRule="evenodd" clipRule="evenodd" />);
}

/** A full circle as a closed sub-path, for even-odd rings. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/** The brand mark. Its two colours are fixed: it looks the same in both palettes and ignores a caller's colour. */
export const DovraFilledIcon = createDrawnIcon(
  "DovraFilledIcon",
  "0 0 40 40",
  <>
    <rect width="40" height="40" rx="8" fill="#005226" />
    <path
      d="M12 10h8a10 10 0 0 1 0 20h-8ZM16 14v12h4a6 6 0 0 0 0-12Z"
      fill="#B4FF7F"
      fillRule="evenodd"
      clipRule="evenodd"
    />
  </>,
);

export const SearchGlassIcon = createDrawnIcon(
  "SearchGlassIcon",
  "0 0 40 40",
  <>
    <circle cx="23" cy="17" r="10.5" stroke="currentColor" strokeWidth="3" />
    <path d="M15.5 24.5 5 35" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
  </>,
);

export const Warning2Icon = createDrawnIcon(
  "Warning2Icon",
  "0 0 40 40",
  <>
    <path
      d="M17.4 7.5a3 3 0 0 1 5.2 0l13 22.5a3 3 0 0 1-2.6 4.5H7a3 3 0 0 1-2.6-4.5Z"
      stroke="currentColor"
      strokeWidth="2.5"
      strokeLinejoin="round"
    />
    <path d="M20 15v9" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    <circle cx="20" cy="29" r="1.75" fill="currentColor" />
  </>,
);

export const NewEditIcon = createDrawnIcon(
  "NewEditIcon",
  "0 0 16 16",
  <>
    <path d="M11 2.5 13.5 5l-8 8H3v-2.5Z" stroke="currentColor" strokeWidth="1.3" strokeLinejoin="round" />
    <path d="m9.5 4 2.5 2.5" stroke="currentColor" strokeWidth="1.3" />
  </>,
);

export const ClockIcon = createDrawnIcon("ClockIcon", "0 0 25 24", ({ clip }) => (
  <>
    <defs>
      <clipPath id={clip}>
        <rect x="0.5" width="24" height="24" />
      </clipPath>
    </defs>
    <g clipPath={`url(#${clip})`}>
      <circle cx="12.5" cy="12" r="9.25" stroke="currentColor" strokeWidth="1.5" />
      <path d="M12.5 6.5V12l4.3 2.5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </g>
  </>
));

/** The mark of an unlimited amount: a lying eight. */
export const InfinityIcon = createDrawnIcon(
  "InfinityIcon",
  "0 0 24 24",
  <path
    d="M12 12c-2-2.7-3.6-4-5.3-4a4 4 0 0 0 0 8c1.7 0 3.3-1.3 5.3-4Zm0 0c2 2.7 3.6 4 5.3 4a4 4 0 0 0 0-8c-1.7 0-3.3 1.3-5.3 4Z"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
  />,
);
