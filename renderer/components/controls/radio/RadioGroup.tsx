// A single-choice group on the accessible radio primitive: arrow keys move the choice inside the group, Tab enters
// and leaves it. `RadioButton` is one labelled choice; callers that draw their own choice (a colour swatch) use
// `RadioGroup.Item` directly.
import { useId, type ComponentPropsWithoutRef, type ReactNode } from "react";
import styled from "@emotion/styled";
import * as RadioPrimitive from "@radix-ui/react-radio-group";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";

export type RadioGroupProps = ComponentPropsWithoutRef<typeof RadioPrimitive.Root>;

function RadioGroupBase(props: RadioGroupProps) {
  return <RadioPrimitive.Root {...props} />;
}

export const RadioGroup = Object.assign(RadioGroupBase, { Item: RadioPrimitive.Item, Indicator: RadioPrimitive.Indicator });

const Row = styled.label`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 32px;
  cursor: pointer;
  ${textCss("14Regular")};
  color: ${token("vuzoBlack")};
  &[data-disabled="true"] {
    cursor: default;
    color: ${token("vuzoGrey50")};
  }
`;

const Circle = styled(RadioPrimitive.Item)`
  all: unset;
  box-sizing: border-box;
  flex: none;
  width: 16px;
  height: 16px;
  border-radius: 50%;
  border: 1.5px solid ${token("vuzoGrey50")};
  display: inline-flex;
  align-items: center;
  justify-content: center;
  &[data-state="checked"] {
    border-color: ${token("primary100")};
  }
  &:focus-visible {
    outline: 2px solid ${token("primary60")};
    outline-offset: 2px;
  }
  &:disabled {
    border-color: ${token("vuzoGrey25")};
  }
`;

const Dot = styled(RadioPrimitive.Indicator)`
  width: 8px;
  height: 8px;
  border-radius: 50%;
  background: ${token("primary100")};
`;

export interface RadioButtonProps extends Omit<ComponentPropsWithoutRef<typeof RadioPrimitive.Item>, "children"> {
  label: ReactNode;
}

/** One labelled choice of a `RadioGroup`. */
export function RadioButton({ label, id, disabled, ...props }: RadioButtonProps) {
  const ownId = useId();
  const itemId = id ?? ownId;
  return (
    <Row htmlFor={itemId} data-disabled={disabled ? "true" : undefined}>
      <Circle id={itemId} disabled={disabled} {...props}>
        <Dot />
      </Circle>
      {label}
    </Row>
  );
}
