// The line icons of the folder list, at the current text size and colour.
import type { ReactElement, SVGProps } from "react";

const line = { stroke: "currentColor", strokeWidth: 1.5, strokeLinecap: "round", strokeLinejoin: "round", fill: "none" } as const;
const make = (name: string, paths: ReactElement) =>
  Object.assign(
    (props: SVGProps<SVGSVGElement>) => (
      <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon={name} {...props}>
        {paths}
      </svg>
    ),
    { displayName: name },
  );

export const ArchiveIcon = make("ArchiveIcon", <path d="M3.5 5.5h17v4h-17zM5 9.5v9h14v-9M10 13h4" {...line} />);
export const UnarchiveIcon = make("UnarchiveIcon", <path d="M3.5 5.5h17v4h-17zM5 9.5v9h14v-9M12 17v-5m-2.5 2.5L12 12l2.5 2.5" {...line} />);
export const PencilIcon = make("PencilIcon", <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" {...line} />);
export const EyeIcon = make("EyeIcon", <><path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...line} /><circle cx={12} cy={12} r={3} {...line} /></>);
export const LeftArrowIcon = make("LeftArrowIcon", <path d="M20 12H4m6-6l-6 6 6 6" {...line} />);
export const BriefcaseIcon = make("BriefcaseIcon", <path d="M3.5 8h17v11h-17zM9 8V5.5h6V8M3.5 13h17" {...line} />);
