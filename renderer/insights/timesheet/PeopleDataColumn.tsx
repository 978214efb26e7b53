// The timesheet table's fixed left block: per person the name (a button opening the member's drawer when the member
// is assigned, with the owner's info control beside it) and the total, with the overtime balance when shown.
import { useCallback, useMemo, type ComponentType } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { DiemRange } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { Text } from "../../components/Text";
import { selectSubscriptionAssignedMembers } from "../../workspace/subscriptions/subscriptionSelectors";
import { useMemberDrawer } from "./memberDrawer";
import { calculateWorkHours, formatDecimalHours } from "./rules";
import { CellBox, CellContentDivider, Overtime } from "./tableCells";
import { NAME_COLUMN_MIN_WIDTH, TableCell, TableHeaderCell, TableRow } from "./tableElements";
import type { InfoComponentProps, TimesheetPeopleMap } from "./tableTypes";

const NameButton = styled.button({
  all: "unset",
  cursor: "pointer",
  minWidth: 0,
  flex: 1,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  fontSize: 14,
  fontWeight: 600,
  "&:hover": { textDecoration: "underline" },
  "&:focus-visible": { outline: `2px solid ${token("primary100")}`, outlineOffset: 2 },
});

const NameCell = styled(TableHeaderCell)({ justifyContent: "flex-start !important", paddingLeft: 24, paddingRight: 8, gap: 8, fontWeight: "400 !important" as never, width: "100%" });
const TotalCell = styled(TableCell)({ flexDirection: "column", padding: 0 });
/** One row of the left block: the name and the total side by side. */
export const LeftRow = styled(TableRow)({ display: "grid", gridTemplateColumns: `minmax(${NAME_COLUMN_MIN_WIDTH - 42}px, 1fr) 42px` });

export interface PeopleDataColumnProps {
  range: DiemRange;
  peopleData: TimesheetPeopleMap;
  showOvertime: boolean;
  InfoComponent?: ComponentType<InfoComponentProps>;
}

/** The name and total cells of every person row. */
export function PeopleDataColumn({ range, peopleData, showOvertime, InfoComponent }: PeopleDataColumnProps) {
  const assigned = useSelector(selectSubscriptionAssignedMembers);
  const { setDrawerUserId } = useMemberDrawer();
  const assignedIds = useMemo(() => new Set(assigned.map((member) => member.externalId)), [assigned]);
  const open = useCallback((id: string) => setDrawerUserId(id), [setDrawerUserId]);
  return (
    <>
      {[...peopleData.values()].map((person, index) => {
        const alternate = (index + 1) % 2 === 0 || undefined;
        const isAssigned = assignedIds.has(person.id);
        const overtime = showOvertime ? calculateWorkHours(person) : undefined;
        return (
          <LeftRow key={person.id} data-person-row={person.id}>
            <NameCell role="rowheader" data-alternate={alternate} data-person-total="">
              {isAssigned ? (
                <>
                  <NameButton type="button" data-user-id={person.id} onClick={() => open(person.id)}>
                    {person.name}
                  </NameButton>
                  {InfoComponent && <InfoComponent userId={person.id} range={range} />}
                </>
              ) : (
                <Text variant="14Regular" truncate>
                  {person.name}
                </Text>
              )}
            </NameCell>
            <TotalCell data-alternate={alternate} data-person-total="">
              <CellBox>
                <Text variant="14Semibold">{formatDecimalHours(person.trackedDuration)}</Text>
              </CellBox>
              {showOvertime && (
                <>
                  <CellContentDivider />
                  <Overtime result={overtime} />
                </>
              )}
            </TotalCell>
          </LeftRow>
        );
      })}
    </>
  );
}
