// The tracker glyph (the tracker seen from the side: a rhombus holding an upper and a lower triangle) and an
// outlined check mark in a circle; both take the current text colour.
import type { SVGProps } from "react";

export function TrackerIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 25 24" fill="none" aria-hidden="true" {...props}>
      <path d="M12.5 2 22 12l-9.5 10L3 12z" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
      <path d="M12.5 5.5 18.5 11h-12z" fill="currentColor" />
      <path d="M12.5 18.5 6.5 13h12z" fill="currentColor" />
    </svg>
  );
}

export { CheckCircleOutlinedIcon } from "../../components/icons/statusIcons";
