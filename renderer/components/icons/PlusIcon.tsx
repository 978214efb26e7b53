import type { SVGProps } from "react";

/** A plus sign, 1em square, in the current text colour. */
export function PlusIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 25 24" fill="none" overflow="visible" aria-hidden="true" focusable="false" {...props}>
      <path d="M12.5 5v14M5.5 12h14" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
