import type { ComponentPropsWithoutRef, DragEvent, MouseEvent } from "react";
import styled from "@emotion/styled";
import { css } from "@emotion/react";
import { useDispatch } from "react-redux";
import { NavLink } from "react-router";
import { DEFAULT_TRANSITION, token } from "../shared/kit";
import { textCss, type KitTextStyle } from "../shared/text";
import { isNavigateAction, navigateToBrowser, routeTargetToPath, type KitAction } from "../shared/frame";

/** Links cannot be dragged out of the window. */
export const NeverDragStart = (event: DragEvent) => {
  event.preventDefault();
};

interface LinkLookProps {
  underlined?: boolean;
  disabled?: boolean;
}

const linkLook = ({ underlined, disabled }: LinkLookProps) => css`
  cursor: pointer;
  font: inherit;
  text-decoration: ${underlined ? "underline" : "none"};
  color: ${token("blueDark")};
  transition: ${DEFAULT_TRANSITION};
  &:hover,
  &:active {
    color: ${token("blueDark")};
  }
  &:focus-visible {
    outline: 2px solid ${token("blueDarkA50")};
  }
  ${disabled &&
  css`
    pointer-events: none;
    cursor: not-allowed;
  `}
`;

type RouterLinkProps = Omit<ComponentPropsWithoutRef<typeof NavLink>, "to">;

export interface BaseLinkProps extends RouterLinkProps {
  action?: KitAction;
  onAction?: () => void;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
}

/** An in-app link that dispatches an action (usually a navigation) instead of following an address. */
export function BaseLink({ action, onAction, onClick, ...props }: BaseLinkProps) {
  const dispatch = useDispatch();
  const to = isNavigateAction(action) ? routeTargetToPath(action.payload.to) : "";
  return (
    <NavLink
      {...props}
      to={to}
      // Without a navigation target the link must not look active on every route.
      end
      className={(state) => {
        const own = typeof props.className === "function" ? props.className(state) : props.className;
        return [own, state.isActive && to ? "active" : undefined].filter(Boolean).join(" ") || undefined;
      }}
      draggable
      onDragStart={NeverDragStart}
      onClick={(event) => {
        event.preventDefault();
        if (onClick) {
          onClick(event);
          return;
        }
        if (action) {
          onAction?.();
          dispatch(action);
        }
      }}
    />
  );
}

/** A `BaseLink` that takes colour, decoration and cursor from its surroundings. */
export const StyledBaseLink = styled(BaseLink)`
  color: inherit;
  text-decoration: inherit;
  cursor: inherit;
`;

export interface ExternalLinkProps extends Omit<ComponentPropsWithoutRef<"a">, "href"> {
  href?: string;
  underlined?: boolean;
  disabled?: boolean;
  variant?: KitTextStyle;
}

/** A link that opens its address in the system browser; the element itself never navigates. */
export function ExternalLink({ href, onClick, underlined, disabled, variant, ...props }: ExternalLinkProps) {
  const dispatch = useDispatch();
  return (
    <a
      {...props}
      href="#"
      aria-disabled={disabled ? true : undefined}
      data-underlined={underlined ? "true" : undefined}
      css={[variant ? textCss(variant) : undefined, linkLook({ underlined, disabled })]}
      onDragStart={NeverDragStart}
      onClick={(event) => {
        event.preventDefault();
        if (disabled) return;
        if (onClick) {
          onClick(event);
          return;
        }
        if (href) dispatch(navigateToBrowser({ url: href }));
      }}
    />
  );
}

export interface LinkProps extends ComponentPropsWithoutRef<typeof NavLink> {
  underlined?: boolean;
  disabled?: boolean;
}

/** A router link drawn like `ExternalLink`. */
export function Link({ underlined, disabled, onClick, ...props }: LinkProps) {
  return (
    <NavLink
      {...props}
      aria-disabled={disabled ? true : undefined}
      data-underlined={underlined ? "true" : undefined}
      css={linkLook({ underlined, disabled })}
      onDragStart={NeverDragStart}
      onClick={(event) => {
        if (disabled) {
          event.preventDefault();
          return;
        }
        onClick?.(event);
      }}
    />
  );
}
