// The inline title editor of a saved filter: a short field with a check and a cross. Enter or the check confirm a
// non-empty text; Escape, the cross or a press anywhere outside cancel.
import styled from "@emotion/styled";
import { useEffect, useRef, useState } from "react";
import { token } from "../../../components/controls/shared/kit";
import { ConfirmActionPanel } from "../../../components/highlight/ConfirmActionPanel";
import { useTranslate } from "../../../i18n";

const Form = styled.form`
  box-sizing: border-box;
  display: inline-flex;
  align-items: center;
  height: 24px;
  border-bottom: 2px solid ${token("primary100")};
`;

const Field = styled.input`
  all: unset;
  box-sizing: border-box;
  width: 100px;
  height: 100%;
  font-size: 14px;
  color: ${token("vuzoBlack")};
  &::placeholder {
    color: ${token("vuzoGrey75")};
  }
`;

export interface SavedFilterEditorProps {
  title?: string;
  onSubmit: (title: string) => void;
  onCancel: () => void;
}

export function SavedFilterEditor({ title = "", onSubmit, onCancel }: SavedFilterEditorProps) {
  const t = useTranslate();
  const [text, setText] = useState(title);
  const form = useRef<HTMLFormElement>(null);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      if (!form.current?.contains(event.target as Node)) cancel.current();
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, []);

  const confirm = () => {
    if (text !== "") onSubmit(text);
  };

  return (
    <Form
      ref={form}
      data-saved-filter-editor=""
      onSubmit={(event) => {
        event.preventDefault();
        confirm();
      }}
    >
      <Field
        autoFocus
        value={text}
        placeholder={t({ id: "7mibhJ", message: "Add a title..." })}
        aria-label={t({ id: "7mibhJ", message: "Add a title..." })}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Escape") {
            event.preventDefault();
            onCancel();
          }
        }}
      />
      <ConfirmActionPanel variant="primary" disabled={text === ""} onConfirm={confirm} onCancel={onCancel} />
    </Form>
  );
}
