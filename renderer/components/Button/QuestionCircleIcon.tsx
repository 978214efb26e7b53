import type { SVGProps } from "react";

/** The help icon: a question mark in a ring, in the current text colour. */
export function QuestionCircleIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 25 24" fill="none" aria-hidden="true" {...props}>
      <circle cx="12.5" cy="12" r="10.25" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M9.75 9.5a2.75 2.75 0 1 1 4.1 2.4c-.8.45-1.35 1.05-1.35 1.95v.65"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
      <circle cx="12.5" cy="17.25" r="1" fill="currentColor" />
    </svg>
  );
}
