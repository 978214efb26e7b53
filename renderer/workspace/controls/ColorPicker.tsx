// The activity colours as a single-choice grid of round swatches; every swatch is reachable by keyboard (Tab to the
// group, the arrow keys inside it).
import styled from "@emotion/styled";
import { RadioGroup } from "../../components/controls/radio";
import { token } from "../../components/controls/shared/kit";
import { CheckIcon } from "../../components/controls/shared/icons";
import { message } from "../../components/lists/shared/messages";
import { ACTIVITY_COLORS } from "../../model/activityColors";

export interface ColorPickerProps {
  value?: string;
  size?: number;
  onValueChange: (color: string) => void;
}

const Grid = styled(RadioGroup)<{ swatch: number }>`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(${(p) => p.swatch}px, 1fr));
  gap: 16px;
`;

const Swatch = styled(RadioGroup.Item)<{ swatch: number }>`
  all: unset;
  box-sizing: border-box;
  width: ${(p) => p.swatch}px;
  height: ${(p) => p.swatch}px;
  border-radius: 50%;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  color: ${token("vuzoWhite")};
  cursor: pointer;
  &:focus-visible {
    outline: 2px solid ${token("primary100")};
    outline-offset: 2px;
  }
`;

export function ColorPicker({ value, size = 32, onValueChange }: ColorPickerProps) {
  const checked = value?.toLowerCase();
  return (
    <Grid swatch={size} aria-label={message("IGr5AY", "Activity colors")} value={checked ?? ""} onValueChange={onValueChange}>
      {ACTIVITY_COLORS.map((color) => (
        <Swatch key={color} swatch={size} value={color} aria-label={color} style={{ backgroundColor: color }}>
          <RadioGroup.Indicator>
            <CheckIcon size={Math.round(size / 2)} />
          </RadioGroup.Indicator>
        </Swatch>
      ))}
    </Grid>
  );
}
