// A file field drawn as a drop area: it is the label of a hidden file input, takes a click or Enter to open the
// system's chooser, and takes one dropped file. A chosen file is checked (type, then size) and read as a data URL.
import styled from "@emotion/styled";
import { useId, useRef, useState, type DragEvent, type KeyboardEvent } from "react";
import { useDispatch } from "react-redux";
import { Button } from "../../../components/Button";
import { TrashIcon } from "../../../components/DeleteButton/DeleteButton";
import { token } from "../../../components/controls/shared/kit";
import { FolderIcon } from "../../../components/icons";
import { errorSnackbar } from "../../../components/snackbars";
import { useTranslate } from "../../../i18n";
import { isFileAcceptable, isFileSizeAllowed, MAX_LOGO_BYTES } from "./fileChecks";

const Area = styled.label`
  position: relative;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 8px;
  width: 100%;
  height: 100px;
  border: 1px dashed ${token("vuzoGrey25")};
  border-radius: 8px;
  color: ${token("vuzoGrey75")};
  cursor: pointer;
  outline: none;
  &:focus-visible,
  &[data-dragged-over="true"] {
    border: 1px solid ${token("primary80")};
    box-shadow: 0 0 0 4px ${token("dovraLight")};
  }
  .file-input-delete {
    position: absolute;
    right: 8px;
    top: 8px;
    visibility: hidden;
  }
  &:hover .file-input-delete,
  &:focus-within .file-input-delete,
  &:focus .file-input-delete {
    visibility: visible;
  }
`;

const HiddenInput = styled.input`
  display: none;
`;

export interface FileInputProps {
  id: string;
  /** The chosen file as a data URL, or nothing. */
  value?: string;
  onChange: (dataUrl: string) => void;
  onDelete: () => void;
  width?: number | string;
  height?: number | string;
  alt: string;
  /** MIME patterns of the files taken. */
  accept?: readonly string[];
}

const DEFAULT_ACCEPT: readonly string[] = ["image/*"];

export function FileInput({ id, value, onChange, onDelete, width = "auto", height = 50, alt, accept = DEFAULT_ACCEPT }: FileInputProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const input = useRef<HTMLInputElement>(null);
  const area = useRef<HTMLLabelElement>(null);
  const [draggedOver, setDraggedOver] = useState(false);
  const labelId = useId();

  const take = (file: File) => {
    if (!isFileAcceptable(accept, file)) {
      dispatch(errorSnackbar(t({ id: "9bxHG8", message: "The file type is not supported. Please upload a file of type: {0}", values: { 0: accept.join(", ") } })));
      return;
    }
    if (!isFileSizeAllowed(file, MAX_LOGO_BYTES)) {
      dispatch(errorSnackbar(t({ id: "vMEMG1", message: "The file size is too big. The maximum size is 10MB" })));
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === "string") onChange(reader.result);
    };
    reader.readAsDataURL(file);
  };

  const onDrop = (event: DragEvent<HTMLLabelElement>) => {
    event.preventDefault();
    setDraggedOver(false);
    const files = event.dataTransfer?.files;
    if (!files || files.length !== 1) {
      dispatch(errorSnackbar(t({ id: "ceMYTU", message: "Please upload only one file" })));
      return;
    }
    take(files[0]!);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLLabelElement>) => {
    if (event.key !== "Enter" || event.target !== event.currentTarget) return;
    event.preventDefault();
    input.current?.click();
  };

  return (
    <Area
      ref={area}
      htmlFor={id}
      tabIndex={0}
      id={labelId}
      data-file-input=""
      data-dragged-over={draggedOver ? "true" : "false"}
      onKeyDown={onKeyDown}
      onDragEnter={(event) => {
        event.preventDefault();
        setDraggedOver(true);
      }}
      onDragOver={(event) => {
        event.preventDefault();
        if (!draggedOver) setDraggedOver(true);
      }}
      onDragLeave={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setDraggedOver(false);
      }}
      onDrop={onDrop}
    >
      <HiddenInput
        ref={input}
        id={id}
        type="file"
        accept={accept.join(", ")}
        tabIndex={-1}
        aria-hidden="true"
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // Emptied, so that the same file can be chosen again.
          event.currentTarget.value = "";
          if (file) take(file);
          event.currentTarget.blur();
        }}
      />
      {value ? (
        <>
          <img src={value} alt={alt} style={{ width, height }} />
          <Button
            className="file-input-delete"
            kind="danger"
            size="sm"
            type="button"
            iconLeft={<TrashIcon />}
            onClick={(event) => {
              // Deleting opens no chooser.
              event.preventDefault();
              event.stopPropagation();
              onDelete();
              (event.currentTarget as HTMLButtonElement).blur();
              input.current?.blur();
              area.current?.blur();
            }}
          >
            {t({ id: "cnGeoo", message: "Delete" })}
          </Button>
        </>
      ) : (
        <>
          <FolderIcon aria-hidden />
          <span>{t({ id: "czMCfl", message: "Drop files here or click to upload" })}</span>
        </>
      )}
    </Area>
  );
}
