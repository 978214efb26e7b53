// The panel a list shows when it has nothing to show: a picture, a title, a subtitle and an optional footer, centred
// in a 400 px column.
import styled from "@emotion/styled";
import type { ComponentPropsWithoutRef, ReactNode } from "react";
import { Text } from "./Text";

export interface EmptyStateProps extends Omit<ComponentPropsWithoutRef<"div">, "title"> {
  title?: ReactNode;
  subtitle?: ReactNode;
  image?: ReactNode;
  footer?: ReactNode;
}

const Outer = styled.div`
  width: 100%;
  height: 100%;
  display: flex;
  align-items: center;
  justify-content: center;
`;

const Column = styled.div`
  width: 400px;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 24px;
  text-align: center;
`;

const TextBlock = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
`;

export function EmptyState({ title, subtitle, image, footer, ...props }: EmptyStateProps) {
  return (
    <Outer>
      <Column {...props}>
        {image}
        <TextBlock>
          <Text variant="18Semibold">{title}</Text>
          <Text variant="14Regular">{subtitle}</Text>
        </TextBlock>
        {footer}
      </Column>
    </Outer>
  );
}
