// The suggestion row that offers to create the typed tag or mention, or says why it cannot be created.
import styled from "@emotion/styled";
import { useState } from "react";
import { IntegrationIcon } from "../../components/integrations";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { TAG_MENTION_MENU_ITEM_HEIGHT } from "./TagMentionMenuItem";

const Row = styled.div<{ $active: boolean }>(({ $active }) => ({
  display: "flex",
  alignItems: "center",
  height: TAG_MENTION_MENU_ITEM_HEIGHT,
  padding: "0 12px",
  boxSizing: "border-box",
  cursor: "pointer",
  background: token($active ? "vuzoGrey5" : "background"),
}));
const Create = styled.span([textCss("12Regular"), { color: token("vuzoBlack"), marginRight: 6, flex: "none" }]);
const Display = styled.span([textCss("12Regular"), { color: token("blueDark"), flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }]);
const Refusal = styled.div([textCss("12Regular"), { fontStyle: "italic", color: token("vuzoGrey75"), padding: "6px 12px", cursor: "default" }]);

export interface CreateTagOrMentionButtonProps {
  label: string;
  activity?: { integration?: string | null } | null;
  isOnline: boolean;
  isSpaceAdminOrOwner: boolean;
  isFocused?: boolean;
}

export function CreateTagOrMentionButton({ label, activity, isOnline, isSpaceAdminOrOwner, isFocused = false }: CreateTagOrMentionButtonProps) {
  const t = useTranslate();
  const [hovered, setHovered] = useState(false);
  if (!isOnline) return <Refusal data-testid="create-tag-refusal">{t({ id: "F36L6f", message: "Tag not found. Tags can't be created while offline" })}</Refusal>;
  if (!isSpaceAdminOrOwner) {
    return (
      <Refusal data-testid="create-tag-refusal">
        {t({ id: "XPnjTg", message: "Tag not found. Creating new tags is restricted to folder members with full access." })}
      </Refusal>
    );
  }
  return (
    <Row role="button" data-testid="create-tag-button" $active={hovered || isFocused} onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)}>
      <Create>{t({ id: "gJdfqX", message: "create" })}</Create>
      <Display>{label}</Display>
      {!hovered && activity ? <IntegrationIcon integration={activity.integration} highlighted /> : null}
    </Row>
  );
}
