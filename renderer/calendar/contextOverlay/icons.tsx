// Small pictures of the context column: each calendar service's mark, drawn for this app at 16 × 16, and the two
// actions of a popup row.
import type { ReactElement, SVGProps } from "react";

type IconProps = SVGProps<SVGSVGElement>;

const frame = (name: string, body: ReactElement) => {
  const Icon = (props: IconProps) => (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden focusable={false} data-icon={name} {...props}>
      {body}
    </svg>
  );
  Icon.displayName = name;
  return Icon;
};

/** A page of a calendar with a coloured header and the service's initial, one colour per service. */
const calendarPage = (name: string, color: string, letter: string) =>
  frame(
    name,
    <>
      <rect x="1.5" y="2.5" width="13" height="12" rx="2" fill="#fff" stroke={color} />
      <path d="M1.5 4.5a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1.5h-13z" fill={color} />
      <text x="8" y="13" textAnchor="middle" fontSize="7" fontFamily="sans-serif" fontWeight="700" fill={color}>
        {letter}
      </text>
    </>,
  );

/** The calendar icon of each provider key. */
export const calendarIcons: Record<string, (props: IconProps) => ReactElement> = {
  Apple: calendarPage("AppleCalendarIcon", "#e5443b", "A"),
  Google: calendarPage("GoogleCalendarIcon", "#3b7ded", "G"),
  Microsoft: calendarPage("MicrosoftCalendarIcon", "#1f6fc5", "M"),
  iCal: calendarPage("ICalCalendarIcon", "#7a6ff0", "i"),
};

const stroke = { fill: "none", stroke: "currentColor", strokeWidth: 1.5, strokeLinecap: "round", strokeLinejoin: "round" } as const;

export const CalendarAddIcon = frame(
  "CalendarAddIcon",
  <g {...stroke}>
    <path d="M2.5 4.5h11v9h-11z" />
    <path d="M2.5 7h11M5.5 2.5v3M10.5 2.5v3M8 8.5v3.5M6.25 10.25h3.5" />
  </g>,
);

export const EyeCrossedIcon = frame(
  "EyeCrossedIcon",
  <g {...stroke}>
    <path d="M1.5 8s2.5-4.5 6.5-4.5S14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8z" />
    <circle cx="8" cy="8" r="2" />
    <path d="M2.5 13.5l11-11" />
  </g>,
);
