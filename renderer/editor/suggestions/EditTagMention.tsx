// The rename field of a tag or mention row: the current display, typed over in place, saved or cancelled.
import styled from "@emotion/styled";
import { useState } from "react";
import { ConfirmActionPanel } from "../../components/highlight";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";

const Field = styled.input([
  textCss("12Semibold"),
  {
    all: "unset",
    flex: 1,
    minWidth: 0,
    boxSizing: "border-box",
    borderBottom: `2px solid ${token("vuzoGrey15")}`,
    "&:focus": { borderBottom: `2px solid ${token("dovraDark")}` },
  },
]);
const Row = styled.div({ display: "flex", alignItems: "center", width: "100%", minWidth: 0 });

export interface EditTagMentionProps {
  tagLabel: string;
  isMention: boolean;
  onCancel: () => void;
  onSave: (text: string) => void;
}

export function EditTagMention({ tagLabel, isMention, onCancel, onSave }: EditTagMentionProps) {
  const t = useTranslate();
  const [text, setText] = useState(tagLabel);
  // The two kind words stay English in every language.
  const kind = isMention ? "mention" : "tag";
  return (
    <Row>
      <Field
        autoFocus
        value={text}
        aria-label={t({ id: "x2Gf1Z", message: "Add a {0} label", values: { 0: kind } })}
        placeholder={t({ id: "x2Gf1Z", message: "Add a {0} label", values: { 0: kind } })}
        onChange={(event) => setText(event.target.value)}
        onClick={(event) => event.stopPropagation()}
      />
      <ConfirmActionPanel variant="primary" style={{ gap: 2, fontSize: 13 }} onConfirm={() => onSave(text)} onCancel={onCancel} />
    </Row>
  );
}
