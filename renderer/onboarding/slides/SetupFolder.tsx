// The first folder: the folder in which new activities are created gets its name and icon, while the preview shows
// them as they are typed and picked. The slide moves on once the edit has completed, whether it succeeded or not.
import { useEffect, useRef, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { PUBLIC_ICON } from "../../../common/records/spaces";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { sendOrThrow } from "../../api/outcome";
import { Button } from "../../components/Button";
import { TextField } from "../../components/controls/textField";
import { IconPicker } from "../../components/icons/IconPicker";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { selectActivityCreationSpaceId, selectSpace } from "../../model/spaceSelectors";
import { EmojiPicker } from "../../workspace/editor/GeneralTab";
import { spaceEdit } from "../../workspace/spaces/spaceCalls";
import { AppDemoPreview } from "../preview/AppDemoPreview";
import { useOnboardingContext } from "../wizard/OnboardingContext";
import { OnboardingSlide } from "../wizard/onboardingSlide";
import { SetupSlide, SlideText, SlideTitle } from "./layout";

export const ONBOARDING_FOLDER_NAME_ID = "onboarding-folder-name";

interface FolderForm {
  id: string;
  name: string;
  icon: string;
}

function selectOnboardingFolder(state: unknown): FolderForm | undefined {
  const id = selectActivityCreationSpaceId(state, true);
  if (id === undefined) return undefined;
  const folder = selectSpace(state, id);
  return { id, name: folder?.name ?? "", icon: folder?.icon || PUBLIC_ICON };
}

const sameForm = (a: FolderForm | undefined, b: FolderForm | undefined) => a?.id === b?.id && a?.name === b?.name && a?.icon === b?.icon;

export function SetupFolder() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const { setFolderId, moveToNextSlide } = useOnboardingContext();
  const folder = useSelector(selectOnboardingFolder, sameForm);
  const [form, setForm] = useState<FolderForm>(() => folder ?? { id: "", name: "", icon: PUBLIC_ICON });
  const [saving, setSaving] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  // A folder list that arrives after the slide opened fills the still untouched form.
  useEffect(() => {
    if (folder && form.id === "") setForm(folder);
  }, [folder, form.id]);
  useEffect(() => input.current?.focus(), []);

  const save = async () => {
    if (form.name === "" || saving) return;
    if (form.id === "") {
      // No folder to name: there is nothing to send, and the activities slide offers what it can.
      moveToNextSlide(OnboardingSlide.Activities);
      return;
    }
    setFolderId(form.id);
    analytics.track(MixpanelEvent.CreatedFolderDuringOnboarding);
    setSaving(true);
    try {
      await sendOrThrow(dispatch, spaceEdit.request({ id: form.id, icon: form.icon, name: form.name }));
    } catch {
      // A refused or failed edit keeps the folder's old name and icon; the user goes on all the same.
    }
    setSaving(false);
    moveToNextSlide(OnboardingSlide.Activities);
  };

  return (
    <SetupSlide name="folder" preview={<AppDemoPreview overrideFolder={form.id === "" ? undefined : form} />}>
      <SlideTitle>{t({ id: "gjviiQ", message: "Create your first folder" })}</SlideTitle>
      <SlideText>
        <TranslatedMessage
          id="PWyviy"
          message="Folders are a collection of trackable activities. Most users have just one folder for everything, but some create multiple ones to split up activities into teams or areas. You can choose who has access to which folder.<0/><1/>If you don’t know what you need, just create one. You can add more later."
          components={{ 0: <br />, 1: <br /> }}
        />
      </SlideText>
      <form
        style={{ display: "flex", flexDirection: "column", gap: 16 }}
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <IconPicker hideLabel value={form.icon} onSelect={(icon) => setForm((current) => ({ ...current, icon }))} />
          <TextField
            id={ONBOARDING_FOLDER_NAME_ID}
            value={form.name}
            fullWidth
            inputRef={input}
            autoComplete="off"
            placeholder={t({ id: "zFTcGx", message: "Enter a title for your folder..." })}
            slotProps={{ htmlInput: { "aria-label": t({ id: "aV4kM9", message: "Folder title" }) }, input: { endAdornment: <EmojiPicker inputRef={input} /> } }}
            onChange={(event) => {
              const name = event.target.value;
              setForm((current) => ({ ...current, name }));
            }}
          />
        </div>
        <Button type="submit" kind="primary" size="lg" style={{ width: "100%" }} disabled={form.name === ""} loading={saving}>
          {t({ id: "xGVfLh", message: "Continue" })}
        </Button>
      </form>
    </SetupSlide>
  );
}
