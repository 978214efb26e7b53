// The folder editor's General tab: the creation form for a new (or unknown) folder, the edit form for a known one.
// Edits are sent as they happen and not awaited; the store keeps the last confirmed values when one fails.
import { sendOrThrow } from "../../api/outcome";
import { useEffect, useRef, useState, type RefObject } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { useLocation } from "react-router";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button, IconButton } from "../../components/Button";
import { FormGroup, InlineEdit, TextField } from "../../components/controls/textField";
import { IconPicker } from "../../components/icons/IconPicker";
import { PUBLIC_ICON, type SpaceBilling, type SpaceData } from "../../../common/records/spaces";
import { navigateToActivitiesAdd, navigateToStatistics } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { errorSnackbar } from "../../components/snackbars";
import { translate } from "../../i18n";
import { selectIsPrivateSpace, selectIsSpaceAdmin, selectIsWorkspaceFolder, selectSpace } from "../../model/spaceSelectors";
import { showNativeEmojiPicker } from "./emojiPickerFlow";
import { ArchiveSpace, LeaveSpace } from "../folderList/ArchiveLeave";
import { assignFolderToWorkspace, spaceAdd, spaceEdit } from "../spaces/spaceCalls";
import { selectSubscriptionId } from "../subscriptions/subscriptionSelectors";
import { ShortcutButton } from "./ShortcutButton";
import { SpaceBillableTimeSettings } from "./SpaceBillableTimeSettings";
import { WorkspaceFolderSettings } from "./WorkspaceFolderSettings";

export const SPACE_NAME_INPUT_ID = "space-name-input";

type State = never;
type Awaitable = (action: unknown) => Promise<{ response?: unknown } | undefined>;

const Form = styled.div`
  display: flex;
  flex-direction: column;
  gap: 24px;
  max-width: 640px;
  padding: 24px 0;
`;
const Footer = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
`;

/** The parent route a new folder's first activity opens under. */
export function creationParent(pathname: string): string {
  if (pathname.startsWith(Routes.settings)) return "workspace";
  if (pathname.startsWith(Routes.weeklyView)) return "weeklyView";
  return "tracker";
}

export function EmojiPicker({ inputRef, disabled = false }: { inputRef: RefObject<HTMLInputElement | null>; disabled?: boolean }) {
  const dispatch = useDispatch();
  const label = translate({ id: "tKlWWY", message: "Emoji" });
  return (
    <IconButton
      kind="tertiary"
      variant="text"
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      style={{ opacity: disabled ? 0.4 : 1 }}
      onClick={() => {
        inputRef.current?.focus();
        dispatch(showNativeEmojiPicker());
      }}
    >
      <span aria-hidden="true">☺</span>
    </IconButton>
  );
}

export function SpaceNameInline({ value, onChange, disabled = false }: { value: string; onChange: (name: string) => void; disabled?: boolean }) {
  const [copy, setCopy] = useState(value);
  useEffect(() => setCopy(value), [value]);
  return (
    <InlineEdit
      id={SPACE_NAME_INPUT_ID}
      size="medium"
      value={copy}
      disabled={disabled}
      fullWidth
      validate={(text) => text.length > 0}
      onChange={(event) => setCopy(event.target.value)}
      onConfirm={(text) => {
        if (text !== value) onChange(text);
      }}
      onReject={() => setCopy(value)}
    />
  );
}

export function CreateSpace({ disabled = false }: { disabled?: boolean }) {
  const dispatch = useDispatch() as unknown as Awaitable;
  const analytics = useVantrellMixpanel();
  const { pathname } = useLocation();
  const subscriptionId = useSelector(selectSubscriptionId);
  const [name, setName] = useState("");
  const [inWorkspace, setInWorkspace] = useState(true);
  const [icon, setIcon] = useState(PUBLIC_ICON);
  const [billing, setBilling] = useState<SpaceBilling | undefined>(undefined);
  const [creating, setCreating] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => input.current?.focus(), []);

  const create = async () => {
    if (name === "" || creating || disabled) return;
    setCreating(true);
    let spaceId: string | undefined;
    try {
      const answer = await sendOrThrow<{ id?: string }>(
        dispatch,
        spaceAdd.request({ name, icon, billing, ...(inWorkspace && subscriptionId ? { subscriptionId } : {}) }),
      );
      spaceId = answer.response?.id;
    } catch {
      // Reported below; the form keeps its values and can be sent again.
    }
    setCreating(false);
    if (!spaceId) {
      (dispatch as unknown as (action: unknown) => void)(errorSnackbar(translate({ id: "dn6mCJ", message: "Failed to create folder." })));
      return;
    }
    analytics.track(MixpanelEvent.CreateSpace, { spaceId });
    (dispatch as unknown as (action: unknown) => void)(navigateToActivitiesAdd({ destination: creationParent(pathname), spaceId }));
  };

  return (
    <Form data-form="create-space">
      <IconPicker value={icon} onSelect={setIcon} disabled={disabled} />
      <FormGroup label={translate({ id: "aV4kM9", message: "Folder title" })} htmlFor={SPACE_NAME_INPUT_ID}>
        <TextField
          id={SPACE_NAME_INPUT_ID}
          value={name}
          disabled={disabled}
          fullWidth
          inputRef={input}
          placeholder={translate({ id: "zFTcGx", message: "Enter a title for your folder..." })}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ input: { endAdornment: <EmojiPicker inputRef={input} disabled={disabled} /> } }}
        />
      </FormGroup>
      {subscriptionId && <WorkspaceFolderSettings withModal checked={inWorkspace} setIsWorkspaceFolder={setInWorkspace} disabled={disabled} />}
      <SpaceBillableTimeSettings billability={billing} onChange={setBilling} disabled={disabled} />
      <Footer>
        <span />
        <ShortcutButton kind="primary" size="lg" disabled={name === "" || creating || disabled} loading={creating} onClick={create}>
          {translate({ id: "hXzOVo", message: "Next" })}
        </ShortcutButton>
      </Footer>
    </Form>
  );
}

export function EditSpace({ space, disabled = false }: { space: SpaceData; disabled?: boolean }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const admin = useSelector((state: unknown) => selectIsSpaceAdmin(state as State, space.id));
  const personal = useSelector((state: unknown) => selectIsPrivateSpace(state as State, space.id));
  const inWorkspace = useSelector((state: unknown) => selectIsWorkspaceFolder(space.id)(state as State));
  const subscriptionId = useSelector(selectSubscriptionId);
  const locked = !admin || disabled;
  const edit = (fields: Partial<{ name: string; icon: string; billing: SpaceBilling }>) =>
    dispatch(spaceEdit.request({ id: space.id, name: space.name, icon: space.icon, ...fields }) as never);

  return (
    <Form data-form="edit-space">
      <IconPicker value={space.icon || PUBLIC_ICON} onSelect={(icon) => edit({ icon })} disabled={locked} />
      <FormGroup label={translate({ id: "aV4kM9", message: "Folder title" })} htmlFor={SPACE_NAME_INPUT_ID}>
        <SpaceNameInline value={space.name} disabled={locked} onChange={(name) => edit({ name })} />
      </FormGroup>
      {!personal && admin && subscriptionId && (
        <WorkspaceFolderSettings
          withModal
          checked={inWorkspace}
          // A folder cannot leave the team workspace here.
          disabled={inWorkspace || disabled}
          setIsWorkspaceFolder={(value) => {
            if (value) dispatch(assignFolderToWorkspace.request({ spaceId: space.id, subscriptionId }) as never);
          }}
        />
      )}
      {admin && <SpaceBillableTimeSettings billability={space.billing} onChange={(billing) => edit({ billing })} disabled={disabled} />}
      <Footer>
        <div>{personal ? null : admin ? <ArchiveSpace spaceId={space.id} disabled={disabled} /> : <LeaveSpace spaceId={space.id} disabled={disabled} />}</div>
        <Button
          kind="primary"
          size="lg"
          disabled={disabled}
          onClick={() => {
            analytics.track(MixpanelEvent.ShowSpaceInsights, { spaceId: space.id });
            dispatch(navigateToStatistics({ spaceId: space.id }) as never);
          }}
        >
          {translate({ id: "YbosU1", message: "Show insights" })}
        </Button>
      </Footer>
    </Form>
  );
}

export function GeneralTab({ spaceId, disabled = false }: { spaceId?: string; disabled?: boolean }) {
  const space = useSelector((state: unknown) => selectSpace(state as State, spaceId));
  if (space && space.archived !== true) return <EditSpace space={space} disabled={disabled} />;
  return <CreateSpace disabled={disabled} />;
}
