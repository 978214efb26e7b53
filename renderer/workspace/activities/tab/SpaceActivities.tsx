// The folder editor's Activities tab: the folder's activities of one integration, their creation, edits, order,
// archive and move; the dialog of the archived ones is its own.
import { sendOrThrow } from "../../../api/outcome";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import { useParams } from "react-router";
import type { Activity } from "../../../../common/records/activity";
import { Button, IconButton } from "../../../components/Button";
import { ConfirmationDialog } from "../../../components/controls/dialog";
import { Actions, DropdownMenuItem } from "../../../components/controls/menu";
import { LeftSlot } from "../../../components/controls/menu/DropdownMenu";
import { SearchBar } from "../../../components/controls/searchBar";
import type { VirtuosoHandle } from "react-virtuoso";
import { DragHandle, SortableList, type SortableState } from "../../../components/controls/sortable";
import { Tooltip } from "../../../components/controls/tooltip";
import { InlineEdit, Input } from "../../../components/controls/textField";
import { InfoBar } from "../../../components/InfoBar";
import { setHasSeenFolderActivitiesInfoBar } from "../../../frame/appSettings/actions";
import { selectHasSeenFolderActivitiesInfoBar } from "../../../frame/appSettings/selectors";
import { errorSnackbar } from "../../../components/snackbars";
import { translate } from "../../../i18n";
import { ACTIVITY_COLORS } from "../../../model/activityColors";
import {
  selectActiveActivitiesBySpaceAndIntegration,
  selectHasAnyActiveActivities,
  selectSortedActiveActivitiesBySpaceAndIntegration,
  selectSpaceArchivedActivities,
} from "../../../model/activitySelectors";
import { selectIsSpaceAdminOrOwner, selectIsWorkspaceFolder, selectSpaceCurrency, selectSpaceHourlyRatesEnabled } from "../../../model/spaceSelectors";
import { settingsPatch } from "../../../api/settingsActions";
import { FeatureOverview } from "../../../support/featureOverview/FeatureOverview";
import { useVantrellMixpanel } from "../../../analytics/context";
import { IntercomArticleId } from "../../../support/articles";
import { useIntercom } from "../../../support/IntercomMessenger";
import { ActivityColorChooser, BillableToggle, CountsToWorkHoursToggle, Currency, HourlyRateInput, parseRateInput, useRandomness } from "../../controls";
import { ArchivedCountButton } from "../../folderList/ArchivedCountButton";
import { ArchivedActivitiesModal } from "./ArchivedActivitiesModal";
import { ArchiveIcon } from "../../folderList/icons";
import { activityAdd, activityDelete, activityEdit } from "../../../model/activityActions";
import { MigrateActivityAction, MoveToFolderModal } from "../migration/MoveToFolderModal";
import { setActivityToMigrate } from "../migration/migrationActions";
import { selectActivityMigrationData } from "../../../model/activitySelectors";

type State = never;

export const ACTIVITY_ITEM_HEIGHT = 50;
export const FOOTER_HEIGHT = 92;

/** A row's drag handle. The order is the user's own, which its tooltip says; memoised, as every drawn row has one. */
export const PrefixMemo = memo(function PrefixMemo({ sortable }: { sortable?: SortableState }) {
  return (
    <Tooltip title={translate({ id: "To+XMW", message: "Changing order only affects your personal account" })} side="right" delayDuration={500}>
      <span onClick={(event) => event.stopPropagation()} style={{ display: "inline-flex" }}>
        <DragHandle aria-label={translate({ id: "KGi3u9", message: "Drag to reorder" })} {...sortable?.attributes} {...sortable?.listeners} />
      </span>
    </Tooltip>
  );
});

/** One activity row: colour, name, rate and billable default, work hours, and its actions. */
export function SpaceActivity({
  activity,
  canEdit,
  canArchive,
  showHourlyRates,
  showExcludeFromWorkHours = true,
  prefix,
  onMigrate,
  focusName = false,
  onNameFocused,
}: {
  activity: Activity;
  canEdit: boolean;
  canArchive: boolean;
  showHourlyRates: boolean;
  showExcludeFromWorkHours?: boolean;
  prefix?: React.ReactNode;
  onMigrate?: (activity: Activity) => void;
  /** Set when the route names this row: its name field takes the focus once the row is drawn. */
  focusName?: boolean;
  onNameFocused?: () => void;
}) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const rowRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!focusName) return;
    rowRef.current?.querySelector<HTMLInputElement>("input")?.focus();
    onNameFocused?.();
  }, [focusName, onNameFocused]);
  const currency = useSelector((state: unknown) => selectSpaceCurrency(activity.spaceId)(state as State));
  const [name, setName] = useState(activity.name);
  useEffect(() => setName(activity.name), [activity.name]);
  const storedRate = activity.billing?.hourlyRate ?? 0;
  const [rate, setRate] = useState(storedRate);
  useEffect(() => setRate(storedRate), [storedRate]);
  const [archiving, setArchiving] = useState(false);
  const edit = (fields: Record<string, unknown>) => dispatch(activityEdit.request({ id: activity.id, ...fields }) as never);
  const confirmRate = (text: string) => {
    const parsed = parseRateInput(text);
    if (parsed === undefined) {
      dispatch(errorSnackbar(translate({ id: "19kGl6", message: "Invalid rate, please enter a valid hourly rate" })));
      setRate(storedRate);
      return;
    }
    edit({ billing: { enabledByDefault: activity.billing?.enabledByDefault ?? false, hourlyRate: parsed } });
  };
  const countsToWorkHours = !activity.excludedFromWorkHours;
  return (
    <div ref={rowRef} data-activity-id={activity.id} role="listitem" style={{ display: "flex", alignItems: "center", gap: 8, height: ACTIVITY_ITEM_HEIGHT }}>
      {prefix}
      <ActivityColorChooser color={activity.color} disabled={!canEdit} onChange={(color) => edit({ color })} />
      <div style={{ flex: 1 }}>
        <InlineEdit
          slotProps={{ htmlInput: { "aria-label": translate({ id: "4SLTK7", message: "Activity name" }) } }}
          value={name}
          disabled={!canEdit}
          validate={(text) => text !== ""}
          onChange={(event) => setName(event.target.value)}
          onConfirm={(text) => {
            setName(text);
            edit({ name: text });
          }}
          onReject={() => setName(activity.name)}
        />
      </div>
      {activity.billing && (
        <>
          {showHourlyRates && (
            <>
              <HourlyRateInput value={rate} disabled={!canEdit} onChange={setRate} onConfirm={confirmRate} onReject={() => setRate(storedRate)} />
              <Currency>{currency ?? ""}</Currency>
            </>
          )}
          <BillableToggle
            isBillable={activity.billing.enabledByDefault === true}
            disabled={!canEdit}
            onClick={() => edit({ billing: { enabledByDefault: !activity.billing?.enabledByDefault } })}
          />
        </>
      )}
      {showExcludeFromWorkHours && (
        <CountsToWorkHoursToggle
          value={countsToWorkHours}
          disabled={!canEdit}
          onChange={(value) => {
            analytics.track("toggleWorkingHoursActivity", { activityId: activity.id });
            edit({ excludedFromWorkHours: !value });
          }}
        />
      )}
      {(onMigrate !== undefined || canArchive) && (
        <Actions>
          <DropdownMenuItem disabled={!canArchive} onSelect={() => setArchiving(true)}>
            <LeftSlot>
              <ArchiveIcon />
            </LeftSlot>
            {translate({ id: "iVmVCy", message: "Archive activity" })}
          </DropdownMenuItem>
          <MigrateActivityAction activity={activity} spaceId={activity.spaceId} onMigrate={onMigrate} />
        </Actions>
      )}
      <ConfirmationDialog
        open={archiving}
        title={translate({ id: "iVmVCy", message: "Archive activity" })}
        submitButtonText={translate({ id: "B495Gs", message: "Archive" })}
        onCancel={() => setArchiving(false)}
        onClose={() => setArchiving(false)}
        onSubmit={() => {
          setArchiving(false);
          dispatch(activityDelete(activity));
        }}
      >
        {translate({
          id: "yba1Iz",
          message: "Archiving an activity does not affect existing time entries. The archived activity will still be shown in past insight results.",
        })}
      </ConfirmationDialog>
    </div>
  );
}

/** The creation row: a random colour and a name, kept open for the next activity after each creation. */
export function CreateActivity({ spaceId, onClose, onCreate }: { spaceId: string; onClose?: () => void; onCreate?: () => void }) {
  const dispatch = useDispatch();
  const random = useRandomness();
  const drawColor = (): string => ACTIVITY_COLORS[Math.floor(random() * 20)] ?? ACTIVITY_COLORS[0]!;
  const [name, setName] = useState("");
  const [color, setColor] = useState(drawColor);
  const [running, setRunning] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const inWorkspace = useSelector((state: unknown) => selectIsWorkspaceFolder(spaceId)(state as State));
  const submit = async () => {
    if (name.trim() === "" || running) return;
    onCreate?.();
    setRunning(true);
    try {
      await sendOrThrow(dispatch, activityAdd.request({ name, color, spaceId, integration: "kub", excludedFromWorkHours: !inWorkspace } as never));
      setName("");
      setColor(drawColor());
    } catch {
      // The failure's snackbar comes from the activity flows; the row keeps what was typed.
    } finally {
      setRunning(false);
      setTimeout(() => input.current?.focus(), 0);
    }
  };
  return (
    <form
      style={{ display: "flex", alignItems: "center", gap: 8 }}
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <ActivityColorChooser color={color} onChange={setColor} />
      <Input
        ref={input}
        autoFocus
        autoComplete="off"
        aria-label={translate({ id: "4SLTK7", message: "Activity name" })}
        placeholder={translate({ id: "BjZ7gx", message: "Enter a name for your activity..." })}
        disabled={running}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      {onClose ? (
        <>
          <IconButton type="submit" aria-label={translate({ id: "m16xKo", message: "Add" })} loading={running} disabled={name.trim() === ""}>
            ✓
          </IconButton>
          <IconButton type="button" kind="outline" aria-label={translate({ id: "dEgA5A", message: "Cancel" })} disabled={running} onClick={onClose}>
            ✕
          </IconButton>
        </>
      ) : (
        <Button type="submit" loading={running} disabled={name.trim() === ""}>
          {translate({ id: "m16xKo", message: "Add" })}
        </Button>
      )}
    </form>
  );
}

/** The tab body for a folder and an integration; the route's activity part opens the creation row or a row. */
export function SpaceActivities({ spaceId, integration = "kub", topOffset = 0 }: { spaceId: string; integration?: string; topOffset?: number }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const { activityId } = useParams();
  const canManage = useSelector((state: unknown) => selectIsSpaceAdminOrOwner(state as State, spaceId));
  const canCreate = canManage && (integration === "kub" || integration === "toggl");
  const [formFlag, setFormFlag] = useState(false);
  const formShown = formFlag && canCreate;
  const [search, setSearch] = useState("");
  const showHourlyRates = useSelector((state: unknown) => selectSpaceHourlyRatesEnabled(spaceId)(state as State));
  const list = useSelector((state: unknown) => selectActiveActivitiesBySpaceAndIntegration(state as State, spaceId, integration), shallowEqual) as unknown as Activity[];
  const sorted = useSelector((state: unknown) => selectSortedActiveActivitiesBySpaceAndIntegration(state as State, spaceId, integration, search)) as unknown as Activity[];
  const archivedCount = useSelector((state: unknown) => selectSpaceArchivedActivities(state as State, spaceId).length);
  const anyActive = useSelector((state: unknown) => selectHasAnyActiveActivities(state as State));
  const hasSeenInfoBar = useSelector(selectHasSeenFolderActivitiesInfoBar);
  const migration = useSelector((state: unknown) => selectActivityMigrationData(state as State) as { activity?: Activity | null; modalOpen?: boolean } | undefined);
  const [archivedOpen, setArchivedOpen] = useState(false);
  const [focusId, setFocusId] = useState<string | null>(null);
  const clearFocusId = useMemo(() => () => setFocusId(null), []);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const intercom = useIntercom();
  const empty = list.length === 0 && !formShown && archivedCount === 0;
  const noResults = !formShown && anyActive && sorted.length === 0;

  useEffect(() => {
    if (activityId === "add") {
      if (anyActive) setFormFlag(true);
    } else if (activityId) {
      // The list draws only the rows in view: scroll the row there first, then it focuses its own name when drawn.
      const index = sorted.findIndex((activity) => String(activity.id) === activityId);
      if (index < 0) return;
      virtuoso.current?.scrollToIndex({ index, align: "center" });
      setFocusId(activityId);
    }
  }, [activityId, list.length, anyActive]);

  const migrate = (activity: Activity) => dispatch(setActivityToMigrate({ activity, originFolderId: spaceId }));
  const reorder = (rows: Activity[]) => {
    dispatch(settingsPatch.request({ key: "itemOrder", data: { activities: { [spaceId]: rows.map((row) => row.id) } } } as never) as never);
    analytics.track("activityOrderChanged", {});
  };
  const listHeight = useMemo(() => Math.max(0, Math.min(window.innerHeight - topOffset - FOOTER_HEIGHT, list.length * ACTIVITY_ITEM_HEIGHT)), [topOffset, list.length]);

  return (
    <div data-tab="activities" style={empty ? { height: `calc(100vh - ${topOffset}px)` } : undefined}>
      <InfoBar
        open={!canManage && !empty && !hasSeenInfoBar}
        onActionClick={() => intercom.showArticle(IntercomArticleId.FoldersArticleId)}
        onCloseClick={() => dispatch(setHasSeenFolderActivitiesInfoBar(true) as never)}
      >
        {translate({ id: "WYWFyQ", message: 'Only members with "full access" can create activities' })}
      </InfoBar>
      {empty ? (
        <div style={{ maxWidth: 800 }}>
          <FeatureOverview feature="activities">
            <Button onClick={() => setFormFlag(true)}>{translate({ id: "enA/oG", message: "Add activity" })}</Button>
          </FeatureOverview>
        </div>
      ) : (
        <>
          {formShown ? (
            <CreateActivity spaceId={spaceId} onClose={() => setFormFlag(false)} />
          ) : (
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <SearchBar placeholder={translate({ id: "A1taO8", message: "Search" })} value={search} onChange={(event) => setSearch(event.target.value)} />
              <ArchivedCountButton count={archivedCount} onClick={() => setArchivedOpen(true)} />
              {canCreate && !formFlag && (
                <Button
                  size="sm"
                  onClick={() => {
                    setFormFlag(true);
                    setSearch("");
                  }}
                >
                  {translate({ id: "enA/oG", message: "Add activity" })}
                </Button>
              )}
            </div>
          )}
          <div style={{ height: noResults ? undefined : listHeight, minHeight: listHeight, display: "flex", flexDirection: "column" }}>
            {noResults ? (
              <div data-part="search-empty">
                <strong>{translate({ id: "rzntOB", message: "No activities found" })}</strong>
                <div>
                  {archivedCount > 0 && search === "" ? (
                    <>
                      {translate({ id: "zJzhB6", message: "All activities in this folder are archived. " })}
                      <br />
                      <Button kind="tertiary" onClick={() => setArchivedOpen(true)}>
                        {translate({ id: "uWe4QF", message: "Click here" })}
                      </Button>{" "}
                      {translate({ id: "99If9E", message: "to see archived activities" })}
                    </>
                  ) : (
                    translate({ id: "FI4j/9", message: "No matches for the current search" })
                  )}
                </div>
              </div>
            ) : (
              <SortableList
                virtuosoRef={virtuoso}
                listProps={{ role: "list", "aria-label": translate({ id: "39ohdf", message: "Activities" }) }}
                data={sorted}
                keyMapper={(activity) => activity.id}
                onDragEnd={reorder}
                renderItem={(_index, activity, sortable) => (
                  <SpaceActivity
                    activity={activity}
                    canEdit={canManage}
                    canArchive={canManage}
                    showHourlyRates={showHourlyRates}
                    onMigrate={migrate}
                    prefix={<PrefixMemo sortable={sortable} />}
                    focusName={focusId === String(activity.id)}
                    onNameFocused={clearFocusId}
                  />
                )}
              />
            )}
          </div>
        </>
      )}
      {migration?.activity && migration.modalOpen && (
        <MoveToFolderModal key={migration.activity.id} onClose={() => dispatch(setActivityToMigrate({ activity: null }))} />
      )}
      <ArchivedActivitiesModal spaceId={spaceId} open={archivedOpen} onClose={() => setArchivedOpen(false)} />
    </div>
  );
}
