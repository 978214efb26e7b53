// The band across the top of every insights tab: the tab's period picker, its dropdowns and its menus in one row,
// further rows below, a soft shadow while the content under it is scrolled, and a dimmed cover while it cannot be
// used. It reaches across the screen's side insets and hides the content that scrolls beneath it.
import styled from "@emotion/styled";
import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode, type Ref } from "react";
import { Tooltip } from "../../components/controls/tooltip";
import { token } from "../../components/controls/shared/kit";
import { useTranslate } from "../../i18n";

export const FILTER_BAR_SHADOW_Z_INDEX = 100;
/** The scroll offset from the top beyond which the shadow shows. */
const SHADOW_SCROLL_THRESHOLD = 3;

const Root = styled.div`
  position: relative;
  display: grid;
  box-sizing: border-box;
  padding: 24px var(--outer-inset);
  margin-left: calc(-1 * var(--outer-inset));
  margin-right: calc(-1 * var(--outer-inset));
  background: ${token("background")};
  z-index: 12;
`;

const Content = styled.div`
  display: contents;
`;

const Row = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: center;
  min-width: 0;
  /* Not clipped: the dropdowns' panels hang inside the row, and a clip would cut a panel that reaches past its end. */
`;

const DatePickerSlot = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  padding-left: 4px;
  flex: none;
`;

// In a narrow window the dropdowns wrap onto further lines rather than sliding under the menus beside them.
const DropDownsSlot = styled.div`
  display: flex;
  flex-wrap: wrap;
  row-gap: 8px;
  align-items: center;
  justify-content: flex-start;
  flex: 1 1 auto;
  min-width: 0;
`;

const MenuSlot = styled.div`
  display: flex;
  align-items: center;
  flex: none;
`;

const Shadow = styled.div`
  position: absolute;
  inset: 0;
  pointer-events: none;
  z-index: ${FILTER_BAR_SHADOW_Z_INDEX};
  box-shadow: 0 10px 15px -5px ${token("vuzoGrey15")};
  opacity: 0;
  transition: opacity 0.3s;
`;

const Overlay = styled.div`
  position: absolute;
  inset: 0;
  z-index: ${FILTER_BAR_SHADOW_Z_INDEX + 1};
  background: ${token("white40A")};
  cursor: not-allowed;
`;

/**
 * The bar's rendered height, published on its parent for the content beside it: in a narrow window the dropdowns wrap
 * and the bar grows, and content sized to fit under the bar (the People Digest) follows it.
 */
export const FILTER_BAR_HEIGHT_VARIABLE = "--insights-filter-bar-height";

function usePublishedHeight(root: { current: HTMLDivElement | null }) {
  useLayoutEffect(() => {
    const element = root.current;
    const parent = element?.parentElement;
    if (!element || !parent) return undefined;
    const write = () => parent.style.setProperty(FILTER_BAR_HEIGHT_VARIABLE, `${Math.ceil(element.getBoundingClientRect().height)}px`);
    write();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(write);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      parent.style.removeProperty(FILTER_BAR_HEIGHT_VARIABLE);
    };
  }, [root]);
}

/** An equal fixed space between two controls of a slot. */
export const FilterBarGap = styled.span`
  display: inline-block;
  flex: none;
  width: 8px;
`;

/** Shows the shadow while the area under the bar is scrolled more than 3 px from its top; called on every scroll. */
export function updateFilterBarShadow(shadow: HTMLElement | null | undefined, scrollTop: number): void {
  if (!shadow) return;
  const shown = scrollTop > SHADOW_SCROLL_THRESHOLD;
  shadow.setAttribute("data-shadow", shown ? "true" : "false");
  shadow.style.opacity = shown ? "1" : "0";
}

export interface FilterBarBaseProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  disabled?: boolean;
  /** Receives the shadow element, which the tab's scrolling area shows and hides. */
  shadowRef?: Ref<HTMLDivElement>;
  datePicker: ReactNode;
  dropDowns?: ReactNode;
  menu?: ReactNode;
  /** Rows below the first, in order. */
  children?: ReactNode;
}

export function FilterBarBase({ disabled = false, shadowRef, datePicker, dropDowns, menu, children, className, ...rest }: FilterBarBaseProps) {
  const t = useTranslate();
  const root = useRef<HTMLDivElement>(null);
  usePublishedHeight(root);
  return (
    <Root ref={root} data-filter-bar="" className={["no-print", className].filter(Boolean).join(" ")} {...rest}>
      {/* While disabled nothing inside takes a click, the focus or a key. */}
      <Content inert={disabled}>
        <Row data-filter-bar-row="">
          <DatePickerSlot data-filter-bar-slot="date-picker">{datePicker}</DatePickerSlot>
          <DropDownsSlot data-filter-bar-slot="drop-downs">{dropDowns}</DropDownsSlot>
          <MenuSlot data-filter-bar-slot="menu">{menu}</MenuSlot>
        </Row>
        {children}
      </Content>
      <Shadow ref={shadowRef} data-filter-bar-shadow="" data-shadow="false" />
      {disabled && (
        <Tooltip title={t({ id: "WiiyEa", message: "Please create a time entry to begin using the Insights page." })}>
          <Overlay data-filter-bar-overlay="" />
        </Tooltip>
      )}
    </Root>
  );
}
