// The small line icons of the folder controls, drawn at the current text size and colour.
import type { SVGProps } from "react";

type Props = SVGProps<SVGSVGElement> & { size?: number };
const line = { stroke: "currentColor", strokeWidth: 1.5, strokeLinecap: "round", strokeLinejoin: "round", fill: "none" } as const;

const svg = (paths: React.ReactNode) =>
  function Icon({ size = 16, ...props }: Props) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...props}>
        {paths}
      </svg>
    );
  };

export const DollarCircleIcon = svg(
  <>
    <circle cx={12} cy={12} r={9} {...line} />
    <path d="M14.5 9.5c-.4-1-1.4-1.5-2.5-1.5-1.4 0-2.5.8-2.5 2s1.1 1.7 2.5 2 2.5.8 2.5 2-1.1 2-2.5 2c-1.1 0-2.1-.5-2.5-1.5M12 6.5V8m0 8v1.5" {...line} />
  </>,
);
export const StopwatchIcon = svg(
  <>
    <circle cx={12} cy={13} r={8} {...line} />
    <path d="M12 9v4l2.5 2M10 2.5h4M19 6l-1.5 1.5" {...line} />
  </>,
);
export const MailIcon = svg(
  <>
    <rect x={3} y={5.5} width={18} height={13} rx={2} {...line} />
    <path d="M3.5 7l8.5 6 8.5-6" {...line} />
  </>,
);
export const CrossIcon = svg(<path d="M6 6l12 12M18 6L6 18" {...line} />);
export const WarningIcon = svg(
  <>
    <path d="M12 3.5l9.5 16.5h-19z" {...line} />
    <path d="M12 10v4.5M12 17.5v.01" {...line} />
  </>,
);
export const InfoOutlineIcon = svg(
  <>
    <circle cx={12} cy={12} r={9} {...line} />
    <path d="M12 11v5.5M12 7.5v.01" {...line} />
  </>,
);
