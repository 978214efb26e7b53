import styled from "@emotion/styled";
import type { ComponentProps, ReactNode } from "react";
import { Text } from "../Text";
import { colorKeyToCssVariable as v } from "../theme/colors";
import { radii, space } from "../theme/scales";
import { Column, OverlayDiv, Row } from "./primitives";

const CardRoot = styled(Column)({
  boxSizing: "border-box",
  width: "100%",
  maxWidth: 560,
  backgroundColor: v("background"),
  color: v("vuzoBlack"),
  borderRadius: radii.$6,
  padding: space.$5,
});

const Header = styled(Row)({ alignItems: "flex-start" });

const Titles = styled.div({ flexGrow: 1, display: "flex", flexDirection: "column", gap: space.$1 });

const Body = styled(Column)<{ $belowHeader: boolean }>(({ $belowHeader }) => ({
  marginTop: $belowHeader ? space.$5 : 0,
}));

// Takes every click and hover so nothing inside a disabled card can be used, without dimming it.
const DisabledShield = styled(OverlayDiv)({ zIndex: 1, background: "transparent" });

export type CardProps = {
  title?: ReactNode;
  subtitle?: ReactNode;
  disabled?: boolean;
  rightAccessory?: ReactNode;
  children?: ReactNode;
} & Omit<ComponentProps<"div">, "title">;

const present = (node: ReactNode) => node !== undefined && node !== null && node !== false && node !== "";

/** The card of the settings pages. */
export function Card({ title, subtitle, disabled = false, rightAccessory, children, ...rest }: CardProps) {
  const hasTitles = present(title) || present(subtitle);
  return (
    <CardRoot aria-disabled={disabled} {...rest}>
      {(hasTitles || present(rightAccessory)) && (
        <Header>
          <Titles>
            {present(title) && (
              <Text variant="18Semibold" color="vuzoBlack">
                {title}
              </Text>
            )}
            {present(subtitle) && (
              <Text variant="14Paragraph" color="vuzoGrey50">
                {subtitle}
              </Text>
            )}
          </Titles>
          {rightAccessory}
        </Header>
      )}
      <Body $belowHeader={hasTitles}>{children}</Body>
      {disabled && <DisabledShield data-card-shield="" />}
    </CardRoot>
  );
}

export const CardMediaContainer = styled(Card)({ paddingBottom: 0 });

export const CardImage = styled.img({ display: "block", width: "100%" });

export const CardVideo = styled.video({ display: "block", width: "100%", borderRadius: 12 });
