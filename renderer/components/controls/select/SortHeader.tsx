import type { ReactNode } from "react";
import styled from "@emotion/styled";
import { token } from "../shared/kit";
import { ChevronDownIcon } from "../shared/icons";
import { Order } from "./options";
import { SortHeadCell } from "./Cells";

export interface SortHeaderProps {
  order?: Order | 0;
  changeOrder?: (order: Order) => void;
  withChevron?: boolean;
  children?: ReactNode;
}

// The header's control: a button, so the column sorts from the keyboard too. Its activation (click, Enter, Space)
// reaches the cell, which sorts; the button itself adds only the focus ring.
const SortButton = styled.button`
  all: unset;
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 4px;
  width: 100%;
  cursor: pointer;
  font: inherit;
  color: inherit;
  text-align: inherit;
  border-radius: 4px;
  &:focus-visible {
    box-shadow: 0 0 0 2px ${token("primary40")};
  }
`;

/** The order a click moves to: unsorted and descending go to ascending, ascending to descending. */
export const nextOrder = (order: Order | 0 | undefined): Order => (order === Order.ASC ? Order.DESC : Order.ASC);

export function SortHeader({ order, changeOrder, withChevron = false, children }: SortHeaderProps) {
  const sorted = order === Order.ASC || order === Order.DESC;
  return (
    <SortHeadCell
      aria-sort={order === Order.ASC ? "ascending" : order === Order.DESC ? "descending" : "none"}
      onClick={() => changeOrder?.(nextOrder(order))}
    >
      <SortButton type="button">
        {children}
        {withChevron && (
          <ChevronDownIcon
            size={16}
            data-direction={order === Order.ASC ? "up" : "down"}
            style={{
              transform: order === Order.ASC ? "rotate(180deg)" : undefined,
              color: token(sorted ? "vuzoBlack" : "vuzoGrey50"),
            }}
          />
        )}
      </SortButton>
    </SortHeadCell>
  );
}
