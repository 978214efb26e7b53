// The role cards' illustrations, drawn for this app: a manager before a board, a team of three, a person alone.
import type { ReactElement } from "react";
import type { RolePicture } from "./slideData";

const skin = "#F2C9A0";
const green = "#7FD1AE";
const dark = "#005226";

function Person({ x, y, scale = 1, shirt = green }: { x: number; y: number; scale?: number; shirt?: string }) {
  return (
    <g transform={`translate(${x} ${y}) scale(${scale})`}>
      <circle cx="0" cy="-38" r="14" fill={skin} />
      <path d="M-22 20 C-22 -8 -14 -20 0 -20 C14 -20 22 -8 22 20 Z" fill={shirt} />
    </g>
  );
}

function Manager() {
  return (
    <>
      <rect x="150" y="30" width="110" height="80" rx="6" fill="#FFFFFF" stroke={dark} strokeWidth="3" />
      <path d="M165 95 L190 70 L210 82 L240 50" fill="none" stroke={green} strokeWidth="5" strokeLinecap="round" />
      <line x1="205" y1="110" x2="205" y2="150" stroke={dark} strokeWidth="3" />
      <Person x={100} y={130} scale={1.3} shirt={dark} />
    </>
  );
}

function Team() {
  return (
    <>
      <Person x={90} y={140} />
      <Person x={230} y={140} />
      <Person x={160} y={130} scale={1.25} shirt={dark} />
    </>
  );
}

function Alone() {
  return (
    <>
      <rect x="120" y="120" width="120" height="10" rx="3" fill={dark} />
      <rect x="175" y="78" width="60" height="40" rx="4" fill="#FFFFFF" stroke={dark} strokeWidth="3" />
      <Person x={130} y={130} scale={1.2} />
      <circle cx="270" cy="50" r="16" fill="#FFD66B" />
    </>
  );
}

const drawings: Record<RolePicture, () => ReactElement> = { manager: Manager, team: Team, alone: Alone };

export function RoleIllustration({ picture }: { picture: RolePicture }) {
  const Drawing = drawings[picture];
  return (
    <svg viewBox="0 0 320 180" width="100%" height="180" role="presentation" aria-hidden="true" data-picture={picture}>
      <rect width="320" height="180" rx="12" fill="#EEF8F3" />
      <Drawing />
    </svg>
  );
}
