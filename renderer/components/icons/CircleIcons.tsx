// A minus and a plus inside a circle, at the current text size and in the current colour.
import type { SVGProps } from "react";

export function MinusCircleIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false" {...props}>
      <circle cx={12} cy={12} r={9.25} stroke="currentColor" strokeWidth={1.5} />
      <path d="M8 12h8" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

export function PlusCircleIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false" {...props}>
      <circle cx={12} cy={12} r={9.25} stroke="currentColor" strokeWidth={1.5} />
      <path d="M8 12h8M12 8v8" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}
