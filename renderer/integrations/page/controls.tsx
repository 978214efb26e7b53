// The controls the service pages share: the sub header, two button shorthands, a scroll block that obeys the
// scrollbar setting, a check list with a select-all box and a thin check mark.
import type { ComponentProps, ReactNode } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/controls/checkbox/Checkbox";
import { selectScrollbarsEnabled } from "../../components/controls/links/selectors";
import { token } from "../../components/controls/shared/kit";
import { createDrawnIcon } from "../../components/icons/drawnIcon";
import { useTranslate } from "../../i18n";

const Heading = styled.h2`
  margin: 0;
  font-size: 24px;
  font-weight: 400;
  line-height: 32px;
  text-align: start;
`;

const SubTitle = styled.div`
  font-size: 12px;
  color: ${token("vuzoGrey50")};
  text-align: start;
`;

export function IntegrationSubHeader({ title, subTitle }: { title: ReactNode; subTitle?: ReactNode }) {
  return (
    <div>
      <Heading>{title}</Heading>
      {subTitle !== undefined && <SubTitle>{subTitle}</SubTitle>}
    </div>
  );
}

type ButtonProps = Omit<ComponentProps<typeof Button>, "kind">;
export const PrimaryButtonAzure = (props: ButtonProps) => <Button {...props} kind="primary" />;
export const PrimaryButtonRed = (props: ButtonProps) => <Button {...props} kind="danger" />;

const Scroll = styled.div`
  overflow: auto;
`;

/** Scrolls what overflows it; its scrollbars are hidden while the scrollbar setting is off. */
export function ScrollableDiv({ children, className }: { children?: ReactNode; className?: string }) {
  const enabled = useSelector(selectScrollbarsEnabled);
  const classes = [className, enabled ? undefined : "noscrollbar"].filter(Boolean).join(" ");
  return <Scroll className={classes || undefined}>{children}</Scroll>;
}

export interface CheckboxListItem {
  id: string | number;
  label: ReactNode;
  checked: boolean;
  disabled?: boolean;
}

const Row = styled.div`
  display: flex;
  align-items: center;
  min-height: 32px;
  padding: 4px 8px;
  box-sizing: border-box;
  border-radius: 4px;
  cursor: pointer;
  &[aria-disabled="true"] {
    cursor: default;
    opacity: 0.5;
  }
`;

export interface CheckboxItemProps {
  id: string | number;
  label: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean, id: string | number) => void;
}

/** A dense row with a check box and its label; a click anywhere on it toggles the box. */
export function CheckboxItem({ id, label, checked, disabled = false, onChange }: CheckboxItemProps) {
  return (
    <Row data-part="checkbox-item" aria-disabled={disabled ? true : undefined}>
      <Checkbox checked={checked} disabled={disabled} label={label} onCheckedChange={() => !disabled && onChange(!checked, id)} />
    </Row>
  );
}

const Items = styled.div`
  display: flex;
  flex-wrap: wrap;
  & > * {
    flex: 0 0 33.333%;
    min-width: 0;
  }
`;

export interface CheckboxGroupProps<T extends CheckboxListItem> {
  items: readonly T[];
  setItems: (items: T[]) => void;
}

export function CheckboxGroup<T extends CheckboxListItem>({ items, setItems }: CheckboxGroupProps<T>) {
  const t = useTranslate();
  const selected = items.filter((item) => item.checked).length;
  // An empty list counts as all checked.
  const allChecked = items.every((item) => item.checked);
  return (
    <div>
      <Row data-part="select-all">
        <Checkbox
          checked={allChecked}
          label={t({ id: "rQHkbr", message: "Select All ({selected}/{total})" }, { selected, total: items.length })}
          // Disabled items follow the select-all box too.
          onCheckedChange={(checked) => setItems(items.map((item) => ({ ...item, checked })))}
        />
      </Row>
      <ScrollableDiv>
        <Items>
          {items.map((item) => (
            <CheckboxItem
              key={item.id}
              id={item.id}
              label={item.label}
              checked={item.checked}
              disabled={item.disabled}
              onChange={(checked, id) => setItems(items.map((other) => (other.id === id ? { ...other, checked } : other)))}
            />
          ))}
        </Items>
      </ScrollableDiv>
    </div>
  );
}

/** A thin check mark in the current colour, before each imported item. */
export const CheckThinIcon = createDrawnIcon(
  "CheckThinIcon",
  "0 0 24 24",
  <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth={1.25} strokeLinecap="round" strokeLinejoin="round" />,
);
