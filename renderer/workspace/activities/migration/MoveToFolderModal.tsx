// The dialog that moves an activity to another folder: the choice of the destination, then, when the move affects
// somebody or something, the summary of what it affects with what the user can do about it.
import { useRef, useState } from "react";
import { shallowEqual, useDispatch, useSelector } from "react-redux";
import { Button } from "../../../components/Button";
import { Checkbox } from "../../../components/controls/checkbox";
import { Modal } from "../../../components/controls/dialog";
import { DropdownMenuItem } from "../../../components/controls/menu";
import { LeftSlot } from "../../../components/controls/menu/DropdownMenu";
import { RadioButton, RadioGroup } from "../../../components/controls/radio";
import { FormGroup } from "../../../components/controls/textField";
import { TranslatedMessage, translate } from "../../../i18n";
import type { Activity } from "../../../../common/records/activity";
import { selectActivityMigrationData, selectSpacesActivityCount } from "../../../model/activitySelectors";
import { getMemberNameText } from "../../../model/members";
import { selectActivityMigrationDestinationFolders, selectIsSpaceAdmin, selectSpace } from "../../../model/spaceSelectors";
import { IntercomArticleId } from "../../../support/articles";
import { IntercomArticleLink } from "../../../support/IntercomArticleLink";
import { SpaceMemberRoleSelect } from "../../controls";
import { LeftArrowIcon } from "../../folderList/icons";
import {
  confirmActivityMigration,
  MigrationStatus,
  resolveActivityMigrationData,
  setActivityMigrationData,
  setActivityMigrationModalVisible,
  setMigrationTargetSpaceId,
  type ActivityMigrationState,
  type MigrationMember,
} from "./migrationActions";

type State = never;

/** A member's name for the dialog: the display name and the e-mail, or the e-mail alone when the name is none. */
export function formatMemberName(member: { email: string; firstName?: string; lastName?: string }): string {
  const name = getMemberNameText(member as never);
  if (name === "" || name.includes("@")) return member.email;
  return `${name} - ${member.email}`;
}

const useMigration = () => useSelector((state: unknown) => selectActivityMigrationData(state as State) as ActivityMigrationState | undefined, shallowEqual) ?? {};
const activityName = (activity: Activity | null | undefined) => (activity && typeof activity.getName === "function" ? activity.getName() : (activity?.name ?? ""));

/** The actions menu's item that opens the move dialog. */
export function MigrateActivityAction({ activity, spaceId, onMigrate }: { activity: Activity; spaceId: string; onMigrate?: (activity: Activity) => void }) {
  const admin = useSelector((state: unknown) => selectIsSpaceAdmin(state as State, spaceId));
  const destinations = useSelector((state: unknown) => selectActivityMigrationDestinationFolders(spaceId)(state as State).length);
  const enabled = admin && activity.integration === "kub" && destinations > 0 && onMigrate !== undefined;
  return (
    <DropdownMenuItem disabled={!enabled} onSelect={() => onMigrate?.(activity)}>
      <LeftSlot>
        <LeftArrowIcon style={{ transform: "rotate(180deg)" }} />
      </LeftSlot>
      {translate({ id: "wlDivS", message: "Move to different folder" })}
    </DropdownMenuItem>
  );
}

function activityCountText(count: number) {
  return count === 1 ? `${count}${translate({ id: "ap+PYh", message: " activity" })}` : `${count}${translate({ id: "vDlGou", message: " activities" })}`;
}

function SelectFolderScreen({ migration }: { migration: ActivityMigrationState }) {
  const dispatch = useDispatch();
  const origin = migration.originFolderId ?? "";
  const destinations = useSelector((state: unknown) => selectActivityMigrationDestinationFolders(origin, true)(state as State), shallowEqual);
  const counts = useSelector((state: unknown) => selectSpacesActivityCount(state as State)) as unknown as { get?: (id: string) => number } & Record<string, number>;
  const countOf = (id: string) => (typeof counts?.get === "function" ? counts.get(id) : counts?.[id]) ?? 0;
  const target = migration.targetFolderId ?? undefined;
  const next = () => {
    if (migration.activity && origin && target) dispatch(resolveActivityMigrationData.request({ originSpaceId: origin, targetSpaceId: target }));
  };
  return (
    <>
      <Modal.Content>
        <FormGroup
          label={translate({ id: "i/FBLv", message: "Select folder" })}
          accessory={
            <IntercomArticleLink articleId={IntercomArticleId.MoveActivityBetweenFolders}>{translate({ id: "8AULTO", message: "How it works" })}</IntercomArticleLink>
          }
        >
          <RadioGroup value={target ?? ""} onValueChange={(id) => dispatch(setMigrationTargetSpaceId(id))}>
            {destinations.map((space) => (
              <div key={space.id} data-part="destination" style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <RadioButton value={space.id} label={space.name} />
                <span data-part="count">{activityCountText(countOf(space.id))}</span>
              </div>
            ))}
          </RadioGroup>
        </FormGroup>
      </Modal.Content>
      <Modal.Footer>
        <Button kind="outline" onClick={() => dispatch(setActivityMigrationModalVisible(false))}>
          {translate({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button disabled={!target} loading={migration.loading === true} onClick={next}>
          {translate({ id: "hXzOVo", message: "Next" })}
        </Button>
      </Modal.Footer>
    </>
  );
}

function ValidationSection({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section aria-label={title} style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <strong style={{ fontWeight: 600, opacity: 0.8 }}>{title}</strong>
      {children}
    </section>
  );
}

const bold = <b />;

function MigrationValidationSummary({ migration }: { migration: ActivityMigrationState }) {
  const dispatch = useDispatch();
  const validation = migration.validation;
  const origin = useSelector((state: unknown) => selectSpace(state as State, migration.originFolderId));
  const target = useSelector((state: unknown) => selectSpace(state as State, migration.targetFolderId));
  const [invited, setInvited] = useState<MigrationMember[]>(() => validation?.missingMembers ?? []);
  const [setBillable, setSetBillable] = useState(validation?.needsBillable ?? false);
  if (!validation || !migration.activity) return null;
  const names = { originFolderName: origin?.name ?? "", targetFolderName: target?.name ?? "", activityName: migration.activity.name };
  const archivedText = (
    <TranslatedMessage
      id="LhW51q"
      message="If not added, their tracked data for <0>{activityName}</0> will be archived in <1>{originFolderName}</1>."
      values={names}
      components={{ 0: bold, 1: bold }}
    />
  );
  const isInvited = (member: MigrationMember) => invited.some((entry) => entry.externalId === member.externalId);
  const toggle = (member: MigrationMember, checked: boolean) =>
    setInvited((list) => (checked ? [...list.filter((entry) => entry.externalId !== member.externalId), member] : list.filter((entry) => entry.externalId !== member.externalId)));
  const setRole = (member: MigrationMember, role: MigrationMember["role"]) =>
    setInvited((list) => list.map((entry) => (entry.externalId === member.externalId ? { ...entry, role } : entry)));
  const back = () =>
    dispatch(
      setActivityMigrationData({ modalOpen: true, status: MigrationStatus.Draft, loading: false, activity: migration.activity, originFolderId: migration.originFolderId, validation: null }),
    );
  const next = () =>
    dispatch(
      confirmActivityMigration({
        activity: migration.activity!,
        originSpaceId: migration.originFolderId!,
        targetSpaceId: migration.targetFolderId!,
        membersToInvite: invited.map((member) => ({ email: member.email, role: member.role })),
        setBillableOnTargetSpace: setBillable,
      }),
    );
  return (
    <>
      <Modal.Content>
        {validation.missingMembers.length > 0 && (
          <ValidationSection title={translate({ id: "2hCDph", message: "Folder members" })}>
            <p>
              <TranslatedMessage
                id="DwQAqX"
                message=" Some member(s) of <0>{originFolderName}</0> are not members of <1>{targetFolderName}. </1>Select any you wish to add. <2/>"
                values={names}
                components={{ 0: bold, 1: bold, 2: <br /> }}
              />
              {archivedText}
            </p>
            {validation.missingMembers.map((member) => (
              <div key={member.externalId} style={{ display: "flex", alignItems: "center", gap: 8 }}>
                <Checkbox id={`move-invite-${member.externalId}`} variant="outlined" label={formatMemberName(member)} checked={isInvited(member)} onCheckedChange={(checked) => toggle(member, checked)} />
                {isInvited(member) && (
                  <span onClick={(event) => event.stopPropagation()}>
                    <SpaceMemberRoleSelect
                      value={invited.find((entry) => entry.externalId === member.externalId)!.role}
                      onChange={(role) => setRole(member, role)}
                      isCurrentUserSpaceAdmin
                      isPending={false}
                    />
                  </span>
                )}
              </div>
            ))}
          </ValidationSection>
        )}
        {validation.missingGuests.length > 0 && (
          <ValidationSection title={translate({ id: "/CJmNv", message: "Folder guests" })}>
            <p>
              <TranslatedMessage
                id="lTs5YN"
                message="Some guests from <0> {originFolderName} </0> are not in<1> {targetFolderName} </1>. To add them, close this window and add them in <2>{targetFolderName}</2> first."
                values={names}
                components={{ 0: bold, 1: bold, 2: bold }}
              />{" "}
              {archivedText}
            </p>
            {validation.missingGuests.map((guest) => (
              <div key={guest.externalId} data-part="guest">
                {formatMemberName(guest)} <span data-part="badge">{translate({ id: "O1wAlQ", message: "Guest" })}</span>
              </div>
            ))}
          </ValidationSection>
        )}
        {validation.needsBillable && (
          <ValidationSection title={translate({ id: "6gxlds", message: "Billable time settings" })}>
            <p>
              <TranslatedMessage
                id="CEX7WV"
                message={'"Billable time" is currently not enabled on <0>{targetFolderName}</0>.'}
                values={names}
                components={{ 0: bold }}
              />
            </p>
            <Checkbox
              id="move-enable-billable"
              variant="outlined"
              label={translate({ id: "z6wc8P", message: "Enable “billable time” for {targetFolderName}", values: names })}
              checked={setBillable}
              onCheckedChange={setSetBillable}
            />
          </ValidationSection>
        )}
        {validation.currencyMismatch && (
          <ValidationSection title={translate({ id: "LbgdpT", message: "Currency settings" })}>
            <p>
              <TranslatedMessage
                id="W1d6df"
                message="In <0>{targetFolderName}</0>, a different currency is used than in<1> {originFolderName}</1>. Therefore, the hourly rate for <2>{activityName}</2> will be set to the new currency."
                values={names}
                components={{ 0: bold, 1: bold, 2: bold }}
              />
            </p>
          </ValidationSection>
        )}
      </Modal.Content>
      <Modal.Footer>
        <Button kind="outline" onClick={back}>
          {translate({ id: "iH8pgl", message: "Back" })}
        </Button>
        <Button type="submit" loading={migration.loading === true} onClick={next}>
          {translate({ id: "hXzOVo", message: "Next" })}
        </Button>
      </Modal.Footer>
    </>
  );
}

const moveToModalScreens = { [MigrationStatus.Draft]: "select", [MigrationStatus.NeedsAction]: "summary" } as const;

/** The move dialog for the move state's activity; closing it hides it and hands over to the caller's close. */
export function MoveToFolderModal({ onClose }: { onClose: () => void }) {
  const dispatch = useDispatch();
  const migration = useMigration();
  const shown = migration.status ? moveToModalScreens[migration.status as keyof typeof moveToModalScreens] : undefined;
  // Any other status keeps the screen last shown (a running confirmation, a refused start).
  const last = useRef<"select" | "summary">("select");
  if (shown) last.current = shown;
  if (!migration.activity || !migration.originFolderId) return null;
  const close = () => {
    dispatch(setActivityMigrationModalVisible(false));
    onClose();
  };
  return (
    <Modal
      open={migration.modalOpen === true}
      onClose={close}
      title={translate({ id: "Si50+v", message: "Move {0} to different folder", values: { 0: activityName(migration.activity) } })}
    >
      {last.current === "summary" ? <MigrationValidationSummary migration={migration} /> : <SelectFolderScreen migration={migration} />}
    </Modal>
  );
}
