import type { SVGProps } from "react";

/** A minus sign, 1em square, in the current text colour. */
export function RemoveIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 32 31" fill="none" overflow="visible" aria-hidden="true" focusable="false" {...props}>
      <rect x={6.41} y={14.257} width={19.68} height={2.487} rx={1.222} fill="currentColor" />
    </svg>
  );
}
