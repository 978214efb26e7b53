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

const Inner = styled.span`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 4px;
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
      <Inner>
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
      </Inner>
    </SortHeadCell>
  );
}
