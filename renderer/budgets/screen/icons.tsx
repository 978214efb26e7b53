// The small line icons of the budgets screen, drawn at the current text colour.
import type { ReactNode, SVGProps } from "react";

type Props = SVGProps<SVGSVGElement> & { size?: number };
const line = { stroke: "currentColor", strokeWidth: 1.5, strokeLinecap: "round", strokeLinejoin: "round", fill: "none" } as const;

const svg = (paths: ReactNode) =>
  function Icon({ size = 16, ...props }: Props) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...props}>
        {paths}
      </svg>
    );
  };

export const StopwatchIcon = svg(
  <>
    <circle cx={12} cy={13} r={8} {...line} />
    <path d="M12 9v4l2.5 2M10 2.5h4M19 6l-1.5 1.5" {...line} />
  </>,
);
export const CrossedStopwatchIcon = svg(
  <>
    <circle cx={12} cy={13} r={8} {...line} />
    <path d="M12 9v4M10 2.5h4M4 4l16 18" {...line} />
  </>,
);
export const FoldersIcon = svg(
  <>
    <path d="M6 8V6a1 1 0 0 1 1-1h4l2 2h6a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-1" {...line} />
    <path d="M3 10a1 1 0 0 1 1-1h4l2 2h6a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" {...line} />
  </>,
);
export const FolderIcon = svg(<path d="M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" {...line} />);
export const PersonIcon = svg(
  <>
    <circle cx={12} cy={8} r={3.5} {...line} />
    <path d="M5 20c.8-3.6 3.6-5.5 7-5.5s6.2 1.9 7 5.5" {...line} />
  </>,
);
export const RefreshIcon = svg(<path d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4" {...line} />);
export const ChevronIcon = svg(<path d="M7 10l5 5 5-5" {...line} />);
export const SubItemArrowIcon = svg(<path d="M7 5v7a2 2 0 0 0 2 2h9m-3-3 3 3-3 3" {...line} />);
export const ExclamationIcon = svg(
  <>
    <circle cx={12} cy={12} r={9} {...line} />
    <path d="M12 7.5v5.5M12 16.5v.01" {...line} />
  </>,
);
export const PencilIcon = svg(<path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" {...line} />);
