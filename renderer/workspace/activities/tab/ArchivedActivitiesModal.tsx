// The dialog of a folder's archived activities: searched by name, each row with its archive date, its rate and
// billable default read-only, and the unarchive button; the row leaves at once, as the store restores the activity.
import styled from "@emotion/styled";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import type { Activity } from "../../../../common/records/activity";
import { diem } from "../../../../common/diem";
import { IconButton } from "../../../components/Button";
import { ColorCircle } from "../../../components/controls/select/ColorCircle";
import { Tooltip } from "../../../components/controls/tooltip";
import { EmptyState } from "../../../components/EmptyState";
import { message } from "../../../components/lists/shared/messages";
import { translate } from "../../../i18n";
import { selectSpaceArchivedActivities } from "../../../model/activitySelectors";
import { selectSpace, selectSpaceCurrency } from "../../../model/spaceSelectors";
import { selectDateFormat } from "../../../frame/appSettings/intlSelectors";
import { BillableToggle, HourlyRate, StyledCurrency } from "../../controls";
import { ARCHIVED_ROW_HEIGHT, ArchivedDate, ArchivedListModal, ArchivedName, ArchivedRow, ArchivedTexts, formatArchivedDate } from "../../folderList/ArchivedFoldersModal";
import { ArchiveIcon, UnarchiveIcon } from "../../folderList/icons";
import { activityOnlineFlows } from "../activityCalls";

type State = never;

export const ARCHIVED_ACTIVITY_ROW_HEIGHT = ARCHIVED_ROW_HEIGHT;





const Billing = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 4px;
`;


/** The archive date in the user's date format; the store holds a time, a stored copy may hold its text. */
function archivedOn(archivedDate: unknown, dateFormat: string): string | undefined {
  if (diem.isTime(archivedDate)) return archivedDate.format(dateFormat);
  if (typeof archivedDate === "string" && archivedDate !== "") return formatArchivedDate(archivedDate, dateFormat);
  return undefined;
}

/** One archived activity: colour, name and archive date, the read-only billing, and its unarchive button. */
export function ArchivedSpaceActivity({ activity }: { activity: Activity }) {
  const dispatch = useDispatch();
  const dateFormat = useSelector(selectDateFormat);
  const folderBilling = useSelector((state: unknown) => selectSpace(state as State, activity.spaceId)?.billing);
  const currency = useSelector((state: unknown) => selectSpaceCurrency(activity.spaceId)(state as State));
  const date = archivedOn(activity.archivedDate, dateFormat);
  const unarchive = translate({ id: "5JOLV9", message: "Unarchive" });
  return (
    <ArchivedRow role="listitem" data-activity-id={activity.id}>
      <ColorCircle color={activity.color} size="lg" />
      <ArchivedTexts>
        <ArchivedName>{activity.name}</ArchivedName>
        {date !== undefined && <ArchivedDate>{translate({ id: "8y03i5", message: "Archived on {archivedDate}", values: { archivedDate: date } })}</ArchivedDate>}
      </ArchivedTexts>
      {activity.billing && folderBilling && (
        <>
          <Billing data-part="rate">
            <HourlyRate value={activity.billing.hourlyRate ?? 0} />
            <StyledCurrency>{currency ?? ""}</StyledCurrency>
          </Billing>
          <BillableToggle isBillable={activity.billing.enabledByDefault === true} disabled onClick={() => undefined} />
        </>
      )}
      <Tooltip title={unarchive}>
        <IconButton variant="text" aria-label={unarchive} onClick={() => dispatch(activityOnlineFlows.unarchive.request({ activityId: activity.id }) as never)}>
          <UnarchiveIcon />
        </IconButton>
      </Tooltip>
    </ArchivedRow>
  );
}

/** What the archived dialog shows when it has nothing to list. */
export function NoActivitiesFound({ isSearching, hasArchivedActivities }: { isSearching: boolean; hasArchivedActivities: boolean }) {
  return (
    <EmptyState
      image={<ArchiveIcon style={{ fontSize: 40, color: "var(--primary100)" }} />}
      title={message("Fvn2og", "No archived activities found")}
      subtitle={
        isSearching && hasArchivedActivities
          ? message("FI4j/9", "No matches for the current search")
          : message("5i8jLU", "There are no archived activities in this folder")
      }
    />
  );
}

/** The folder's archived activities, searched by name, each with its unarchive button. */
export function ArchivedActivitiesModal({ spaceId, open, onClose }: { spaceId: string; open: boolean; onClose: () => void }) {
  const archived = useSelector((state: unknown) => selectSpaceArchivedActivities(state as State, spaceId), shallowEqual) as Activity[];
  return (
    <ArchivedListModal
      open={open}
      onClose={onClose}
      title={translate({ id: "QnOjOT", message: "Unarchive Activities" })}
      description={translate({ id: "BlmUl5", message: "Select the activities you want to unarchive." })}
      placeholder={translate({ id: "NCigix", message: "Search activities..." })}
      archived={archived}
      matches={(search) => (activity) => activity.name.toLowerCase().includes(search.toLowerCase())}
      itemKey={(activity) => activity.id}
      renderItem={(activity) => <ArchivedSpaceActivity activity={activity} />}
      empty={({ isSearching, hasArchived }) => <NoActivitiesFound isSearching={isSearching} hasArchivedActivities={hasArchived} />}
    />
  );
}
