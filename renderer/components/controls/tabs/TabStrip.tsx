import { Fragment, type ComponentPropsWithoutRef, type ReactNode } from "react";
import styled from "@emotion/styled";
import * as TabsPrimitive from "@radix-ui/react-tabs";
import { Badge } from "../../Badge";
import { Tooltip } from "../tooltip/Tooltip";
import { DEFAULT_TRANSITION, token } from "../shared/kit";
import { textCss } from "../shared/text";

export interface TabDescription {
  value: string;
  label: ReactNode;
  default?: boolean;
  disabled?: boolean;
  error?: boolean;
  counter?: number;
  tabTooltip?: ReactNode;
}

export interface TabStripProps extends Omit<ComponentPropsWithoutRef<typeof TabsPrimitive.Root>, "orientation"> {
  tabs: TabDescription[];
  fullWidth?: boolean;
  gutter?: number;
  inset?: number;
  children?: ReactNode;
}

/**
 * The tab primitive makes the ids by which a tab and its panel name each other from the tab's value, and a value with
 * a blank ("Work hours") made ids that those references read as two. The tab parts below hand it the values encoded
 * and report them as given.
 */
const tabKey = (value: string): string => encodeURIComponent(value);
const tabValueOfKey = (key: string): string => decodeURIComponent(key);

export function TabsRoot({ value, defaultValue, onValueChange, ...props }: ComponentPropsWithoutRef<typeof TabsPrimitive.Root>) {
  return (
    <TabsPrimitive.Root
      {...props}
      value={value === undefined ? undefined : tabKey(value)}
      defaultValue={defaultValue === undefined ? undefined : tabKey(defaultValue)}
      onValueChange={onValueChange && ((key) => onValueChange(tabValueOfKey(key)))}
    />
  );
}

export function TabsContent({ value, ...props }: ComponentPropsWithoutRef<typeof TabsPrimitive.Content>) {
  return <TabsPrimitive.Content value={tabKey(value)} {...props} />;
}

const Root = styled(TabsRoot)`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
`;

const TabList = styled(TabsPrimitive.List)`
  display: flex;
  flex-grow: 0;
  flex-shrink: 0;
  &[data-full-width="true"] {
    justify-content: space-between;
  }
`;

const Trigger = styled(TabsPrimitive.Trigger)`
  all: unset;
  box-sizing: border-box;
  cursor: pointer;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  text-align: center;
  gap: 10px;
  ${textCss("16Semibold")};
  color: ${token("vuzoGrey")};
  padding: 12px;
  opacity: 0.4;
  /* A disabled tab keeps the tab's own fading, not the page's rule for disabled buttons. */
  &:disabled {
    opacity: 0.4;
  }
  border-bottom: 2px solid transparent;
  transition: ${DEFAULT_TRANSITION};
  &[data-error="true"] {
    color: ${token("crimson100")};
  }
  &[data-state="active"] {
    opacity: 1;
    border-bottom: 2px solid ${token("vuzoBlack")};
    &[data-error="true"] {
      border-bottom-color: ${token("crimson100")};
    }
    [data-badge] {
      border-color: ${token("dovraDark")};
      background: ${token("dovraLight")};
      color: ${token("dovraDark")};
    }
  }
  &:not([data-disabled]):not([data-state="active"]):hover {
    opacity: 1;
    border-bottom: 2px solid ${token("vuzoGrey15")};
  }
  &[data-disabled] {
    color: ${token("vuzoGrey15")};
    cursor: default;
  }
`;

export function TabTrigger({ value, ...props }: ComponentPropsWithoutRef<typeof TabsPrimitive.Trigger>) {
  return <Trigger value={tabKey(value)} {...props} />;
}

const Content = styled(TabsContent)`
  outline: none;
`;

/** A row of tabs with optional counters, error marks and tooltips, above the contents of the chosen tab. */
function TabStripBase({ tabs, fullWidth = false, gutter = 0, inset = 0, children, ...rootProps }: TabStripProps) {
  const initial = rootProps.defaultValue ?? tabs.find((tab) => tab.default)?.value;
  return (
    <Root orientation="horizontal" {...rootProps} defaultValue={initial}>
      <TabList
        className="no-print"
        data-full-width={fullWidth ? "true" : undefined}
        style={{ paddingLeft: inset, paddingRight: inset }}
      >
        {tabs.map((tab) => {
          const trigger = (
            <>
              <TabTrigger value={tab.value} disabled={tab.disabled} data-error={tab.error ? "true" : undefined}>
                {tab.label}
                {tab.counter !== undefined && <Badge variant="vuzo">{tab.counter}</Badge>}
              </TabTrigger>
              {gutter !== 0 && <span aria-hidden style={{ display: "inline-block", width: gutter }} />}
            </>
          );
          return tab.tabTooltip !== undefined ? (
            <Tooltip key={tab.value} title={tab.tabTooltip}>
              <span style={{ display: "inline-flex" }}>{trigger}</span>
            </Tooltip>
          ) : (
            <Fragment key={tab.value}>{trigger}</Fragment>
          );
        })}
      </TabList>
      {children}
    </Root>
  );
}

export const TabStrip = Object.assign(TabStripBase, { Content });
