// What a timesheet cell lists on hover: its leave types, then its activities, each longest first.
import styled from "@emotion/styled";
import { Fragment } from "react";
import { useSelector } from "react-redux";
import type { DiemDuration } from "../../../common/diem";
import { ColorCircle } from "../../components/controls/select/ColorCircle";
import { token } from "../../components/controls/shared/kit";
import { Text } from "../../components/Text";
import { selectLeaveTypesMap } from "../../leaveData/timeLeaves/selectors";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import { displayNameOf } from "../../model/ordering";
import { getSortedEntries } from "./rules";

interface DurationMap<K> {
  readonly size: number;
  entries(): Iterable<[K, DiemDuration]>;
}

export interface TimesheetPopoverContentProps {
  leaves?: DurationMap<string> | null;
  activities?: DurationMap<number> | null;
}

/** Whether the content would list anything; a cell without it opens no popover. */
export const hasPopoverContent = ({ leaves, activities }: TimesheetPopoverContentProps): boolean => (leaves?.size ?? 0) > 0 || (activities?.size ?? 0) > 0;

/** "02h 05m", "45m": hours not carried into days, seconds rounded to the minute. */
export const formatPopoverDuration = (duration: DiemDuration): string => duration.format("HH[h] mm[m]");

const Box = styled.div({
  width: 280,
  maxHeight: 400,
  overflowY: "auto",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
  boxSizing: "border-box",
  borderRadius: 8,
  border: `1px solid ${token("vuzoGrey15")}`,
  background: token("background"),
  padding: "8px 0",
});

const Line = styled.div({ display: "flex", alignItems: "center", gap: 0, padding: "6px 16px", minWidth: 0 });
const Name = styled.div({ flex: 1, minWidth: 0 });
const Amount = styled(Text)({ fontVariantNumeric: "tabular-nums", marginLeft: 12, whiteSpace: "nowrap" });
const Separator = styled.div({ height: 1, background: token("vuzoGrey15"), margin: "4px 0" });

function Row({ color, outlined, name, duration, bold }: { color?: string; outlined: boolean; name?: string; duration: DiemDuration; bold: boolean }) {
  return (
    <Line data-popover-row="">
      <ColorCircle color={color ?? "transparent"} outlined={outlined && color !== undefined} style={{ cursor: "default" }} data-known={color !== undefined || undefined} />
      <Name>{name !== undefined && <Text variant={bold ? "12Semibold" : "12Regular"} truncate>{name}</Text>}</Name>
      <Amount variant="12Regular">{formatPopoverDuration(duration)}</Amount>
    </Line>
  );
}

export function TimesheetPopoverContent({ leaves, activities }: TimesheetPopoverContentProps) {
  const leaveTypes = useSelector(selectLeaveTypesMap);
  const allActivities = useSelector(selectActivitiesWithArchivedOrInactive);
  if (!hasPopoverContent({ leaves, activities })) return null;
  const leaveRows = getSortedEntries(leaves) ?? [];
  const activityRows = getSortedEntries(activities) ?? [];
  return (
    <Box data-testid="timesheet-popover" className="noscrollbar">
      {leaveRows.map(([id, duration]) => {
        const type = leaveTypes.get(id);
        return <Row key={`leave-${id}`} color={type?.color} outlined name={type?.name} duration={duration} bold />;
      })}
      {leaveRows.length > 0 && activityRows.length > 0 && <Separator data-popover-separator="" />}
      {activityRows.map(([id, duration]) => {
        const activity = allActivities.get(Number(id)) as ({ color?: string } & Parameters<typeof displayNameOf>[0]) | undefined;
        return (
          <Fragment key={`activity-${id}`}>
            <Row color={activity ? activity.color : undefined} outlined={false} name={activity ? displayNameOf(activity) : undefined} duration={duration} bold={false} />
          </Fragment>
        );
      })}
    </Box>
  );
}
