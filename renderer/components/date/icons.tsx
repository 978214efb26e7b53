import styled from "@emotion/styled";
import { forwardRef, type ButtonHTMLAttributes, type SVGProps } from "react";
import { useTranslate } from "../controls/shared/i18n";

const v = (name: string) => `var(--${name})`;

/** A calendar sheet with two binder rings and a rule under its header band. */
export function CalendarIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 25 25" fill="none" aria-hidden="true" {...props}>
      <rect x="3.5" y="5.5" width="18" height="16" rx="2" stroke="currentColor" strokeWidth="1.5" />
      <path d="M3.5 10.5h18" stroke="currentColor" strokeWidth="1.5" />
      <path d="M8.5 3v5M16.5 3v5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export function LeftChevronIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" aria-hidden="true" {...props}>
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" stroke="currentColor" strokeWidth="1" fill="currentColor" />
    </svg>
  );
}

export function RightChevronIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" aria-hidden="true" {...props}>
      <path d="M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z" stroke="currentColor" strokeWidth="1" fill="currentColor" />
    </svg>
  );
}

const PlainButton = styled.button<{ $highlight: boolean }>`
  all: unset;
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: center;
  height: 100%;
  border-radius: 3px;
  cursor: pointer;
  font-size: 16px;
  color: ${({ $highlight }) => ($highlight ? v("dovraDark") : v("vuzoGrey50"))};
  &:hover,
  &:focus {
    color: ${v("dovraDark")};
  }
  &:disabled {
    color: ${v("vuzoGrey25")};
    cursor: default;
  }
`;

export type CalendarIconButtonProps = {
  highlight?: boolean;
  disabled?: boolean;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, "disabled">;

/** The borderless button with the calendar icon. */
export const CalendarIconButton = forwardRef<HTMLButtonElement, CalendarIconButtonProps>(function CalendarIconButton(
  { highlight = false, disabled = false, onClick, ...rest },
  ref,
) {
  const t = useTranslate();
  return (
    <PlainButton
      type="button"
      ref={ref}
      aria-label={t({ id: "AjVXBS", message: "Calendar" })}
      $highlight={highlight}
      disabled={disabled}
      onClick={disabled ? undefined : onClick}
      {...rest}
    >
      <CalendarIcon />
    </PlainButton>
  );
});
