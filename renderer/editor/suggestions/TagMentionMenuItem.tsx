// One row of the note editor's suggestions: a tag or mention with the query in bold. Members with full access to the
// folder rename or delete an own one in place; the row then keeps its clicks, so they never pick the suggestion.
import styled from "@emotion/styled";
import { useState, type MouseEvent } from "react";
import { BinIcon } from "../../components/DeleteButton";
import { getLabelWithHighlightedText } from "../../components/highlight";
import { NewEditIcon } from "../../components/icons/drawnIcon";
import { IntegrationIcon } from "../../components/integrations";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { errorSnackbar } from "../../components/snackbars";
import { tagsAndMentionsDelete, tagsAndMentionsEdit } from "../../workspace/tags/tagActions";
import { EditTagMention } from "./EditTagMention";
import { RemoveTagMention } from "./RemoveTagMention";

export const TAG_MENTION_MENU_ITEM_HEIGHT = 28;
export const ICON_DIAMETER = 16;

export type TagMentionRowMode = "default" | "editing" | "removing";
type Dispatch = (action: { type: string; payload?: unknown; meta?: unknown }) => unknown;

const Row = styled.div<{ $active: boolean; $disabled: boolean; $removing: boolean }>(({ $active, $disabled, $removing }) => ({
  display: "flex",
  alignItems: "center",
  width: "100%",
  height: TAG_MENTION_MENU_ITEM_HEIGHT,
  padding: "0 12px",
  boxSizing: "border-box",
  cursor: $disabled ? "default" : "pointer",
  pointerEvents: $disabled ? "none" : undefined,
  background: token($removing ? "crimson10" : $active ? "vuzoGrey5" : "background"),
  color: $removing ? token("crimson100") : undefined,
  transition: "background-color 0.2s ease-in-out",
}));
const Label = styled.span([textCss("12Regular"), { color: token("blueDark"), flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }]);
const End = styled.span({ display: "inline-flex", alignItems: "center", gap: 4, marginLeft: 8, flex: "none" });
const EditButton = styled.button<{ $hover: "vuzoBlack" | "crimson100" }>(({ $hover }) => ({
  all: "unset",
  display: "inline-flex",
  cursor: "pointer",
  fontSize: ICON_DIAMETER,
  color: token("vuzoGrey50"),
  "&:hover": { color: token($hover) },
}));

export interface TagMentionMenuItemProps {
  id: number | string;
  /** The display: the kind's prefix and the label. */
  label: string;
  scope: string;
  isSpaceAdminOrOwner: boolean;
  disabled?: boolean;
  isFocused?: boolean;
  highlightedText?: string;
  showEditIcons?: boolean;
  className?: string;
  dispatch: Dispatch;
}

/** The kind a row stands for, told by the first character of its display. */
export const rowKindOf = (display: string): "tag" | "mention" => (display.startsWith("@") ? "mention" : "tag");

/**
 * What saving the rename field sends: nothing for an empty or unchanged text. The label loses the first occurrence of
 * the kind's prefix character wherever it stands ("ux#team" → "uxteam"), as the tag service has always been sent.
 */
export function renameRequest(display: string, typed: string, id: number, scope: string) {
  if (typed === "" || typed === display) return undefined;
  const type = rowKindOf(display);
  return { id, label: typed.replace(type === "mention" ? "@" : "#", ""), type, scope };
}

export function TagMentionMenuItem({
  id,
  label,
  scope,
  isSpaceAdminOrOwner,
  disabled = false,
  isFocused = false,
  highlightedText = "",
  showEditIcons = true,
  className,
  dispatch,
}: TagMentionMenuItemProps) {
  const t = useTranslate();
  const [mode, setMode] = useState<TagMentionRowMode>("default");
  const [hovered, setHovered] = useState(false);
  const kind = rowKindOf(label);
  const prefix = kind === "mention" ? "@" : "#";
  const own = scope === "kub";

  const edit = (event: MouseEvent) => {
    event.stopPropagation();
    if (isSpaceAdminOrOwner) setMode("editing");
    else dispatch(errorSnackbar(t({ id: "29ejo1", message: "Only members with full access can edit tags for this shared folder." })) as never);
  };
  const remove = (event: MouseEvent) => {
    event.stopPropagation();
    if (isSpaceAdminOrOwner && id !== undefined && id !== null && id !== "") setMode("removing");
    else dispatch(errorSnackbar(t({ id: "2AZY3Z", message: "Only members with full access can delete tags for this shared folder." })) as never);
  };
  const save = (typed: string) => {
    const request = typeof id === "number" ? renameRequest(label, typed, id, scope) : undefined;
    if (request) dispatch(tagsAndMentionsEdit(request, { thunk: false } as never));
    if (typed !== "") setMode("default");
  };
  const confirmDelete = () => {
    if (typeof id === "number") dispatch(tagsAndMentionsDelete({ id, type: kind, label }, { thunk: false } as never));
  };

  return (
    <Row
      role="button"
      className={className}
      data-mode={mode}
      data-testid="tag-mention-menu-item"
      aria-disabled={disabled || undefined}
      $active={hovered || isFocused}
      $disabled={disabled}
      $removing={mode === "removing"}
      onMouseMove={own ? () => setHovered(true) : undefined}
      onMouseLeave={own ? () => setHovered(false) : undefined}
      onClick={mode === "default" ? undefined : (event) => event.stopPropagation()}
    >
      {mode === "editing" ? (
        <EditTagMention tagLabel={label} isMention={kind === "mention"} onCancel={() => setMode("default")} onSave={save} />
      ) : mode === "removing" ? (
        <RemoveTagMention tagLabel={label} onRemove={confirmDelete} onCancel={() => setMode("default")} />
      ) : (
        <>
          <Label>
            {prefix}
            {getLabelWithHighlightedText(label.replace(prefix, ""), highlightedText)}
          </Label>
          <End>
            {own && hovered && showEditIcons ? (
              <>
                <EditButton type="button" $hover="vuzoBlack" aria-label={t({ id: "ePK91l", message: "Edit" })} onClick={edit}>
                  <NewEditIcon />
                </EditButton>
                <EditButton type="button" $hover="crimson100" aria-label={t({ id: "cnGeoo", message: "Delete" })} onClick={remove}>
                  <BinIcon />
                </EditButton>
              </>
            ) : (
              <IntegrationIcon integration={scope} />
            )}
          </End>
        </>
      )}
    </Row>
  );
}
