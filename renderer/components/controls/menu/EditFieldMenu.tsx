// The windows' own right-click menu for editable fields: cut, copy, paste and select all, where the browser's menu
// (with its page entries and developer tools) is held back. Focus never leaves the field while the menu is open, so
// the command runs on the field and its selection; the shell runs it as the browser's own menu would, through the
// system clipboard.
import styled from "@emotion/styled";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from "react";
import { createPortal } from "react-dom";
import { isDevelopment } from "../../../../common/build";
import type { EditCommand, Ipc } from "../../../../common/ipc/bridgeApi";
import { DROPDOWN_SHADOW, token, Z_INDEX } from "../shared/kit";
import { textCss } from "../shared/text";
import { useTranslate, type MessageDescriptor } from "../shared/i18n";
import { menuItemCss } from "./menuItemCss";

type TextControl = HTMLInputElement | HTMLTextAreaElement;

/** Input types that hold text a person edits (the others are buttons, boxes, pickers). */
const textInputTypes = new Set(["text", "search", "email", "url", "tel", "password", "number", ""]);

/** The editable field an event happened in: a text input, a text area or the host of an editable region. */
export function editableFieldOf(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  const control = target.closest("input, textarea");
  if (control instanceof HTMLInputElement) return textInputTypes.has(control.type) ? control : undefined;
  if (control instanceof HTMLTextAreaElement) return control;
  if (!(target instanceof HTMLElement) || !target.isContentEditable) return undefined;
  let host: HTMLElement = target;
  while (host.parentElement?.isContentEditable) host = host.parentElement;
  return host;
}

export interface EditFieldState {
  cut: boolean;
  copy: boolean;
  paste: boolean;
  selectAll: boolean;
}

/**
 * Which commands apply to the field as it is: cut and copy need a selection (and a field whose text may be read:
 * never a password's), cut and paste a field that takes input, select all some text.
 */
export function editFieldState(field: HTMLElement, canPaste: boolean): EditFieldState {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    const control: TextControl = field;
    const writable = !control.readOnly && !control.disabled;
    const secret = control instanceof HTMLInputElement && control.type === "password";
    // Some input types (numbers, e-mail addresses) keep their selection to themselves; the document's selection holds
    // the selected text of the focused one.
    const selected =
      control.selectionStart === null
        ? control.ownerDocument.activeElement === control && (control.ownerDocument.getSelection()?.toString() ?? "") !== ""
        : control.selectionStart !== control.selectionEnd;
    return { cut: selected && writable && !secret, copy: selected && !secret, paste: writable && canPaste, selectAll: control.value !== "" };
  }
  const selection = field.ownerDocument.getSelection();
  const selected = !!selection && !selection.isCollapsed && field.contains(selection.anchorNode) && field.contains(selection.focusNode);
  return { cut: selected, copy: selected, paste: canPaste, selectAll: (field.textContent ?? "") !== "" };
}

const entries: ReadonlyArray<{ command: EditCommand; label: MessageDescriptor }> = [
  { command: "cut", label: { id: "cCd8Bs", message: "Cut" } },
  { command: "copy", label: { id: "he3ygx", message: "Copy" } },
  { command: "paste", label: { id: "HzVv6g", message: "Paste" } },
  { command: "selectAll", label: { id: "vSVXs6", message: "Select all", context: "text field" } },
];

const Panel = styled.div`
  position: fixed;
  min-width: 160px;
  box-sizing: border-box;
  padding: 4px;
  background: ${token("backgroundElevated1")};
  border: 1px solid ${token("backgroundElevated2")};
  border-radius: 6px;
  box-shadow: ${DROPDOWN_SHADOW};
  z-index: ${Z_INDEX.tooltip + 1};
  /* A modal dialog turns pointer events off for the rest of the page; the menu is above it. */
  pointer-events: auto;
`;

const Entry = styled.div`
  ${textCss("12Semibold")};
  ${menuItemCss};
  min-height: 32px;
`;

interface Opened {
  field: HTMLElement;
  x: number;
  y: number;
  state: EditFieldState;
}

const bridgeIpc = () => (globalThis as { ipc?: Partial<Ipc> }).ipc;

/** Runs the command in the focused field: through the shell where there is one, else as far as the page can. */
function runCommand(command: EditCommand): Promise<void> {
  const run = bridgeIpc()?.runEditCommand;
  if (run) return run(command);
  document.execCommand(command);
  return Promise.resolve();
}

/** Keeps an event of the menu from the page's own outside-click and dismiss handlers (dialogs, popovers). */
const keepInMenu = (event: ReactMouseEvent | ReactPointerEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Mounted once per window. Outside development builds (where the browser's own menu stays, with its developer
 * tools) a right-click or the menu key in an editable field opens this menu at the pointer.
 */
export function EditFieldMenu({ development = isDevelopment }: { development?: boolean }) {
  const t = useTranslate();
  const [opened, setOpened] = useState<Opened>();
  const [active, setActive] = useState(-1);
  const [place, setPlace] = useState<{ left: number; top: number }>();
  const panel = useRef<HTMLDivElement>(null);

  const close = useCallback(() => {
    setOpened(undefined);
    setActive(-1);
    setPlace(undefined);
  }, []);

  useEffect(() => {
    if (development) return undefined;
    const onContextMenu = (event: MouseEvent) => {
      const field = editableFieldOf(event.composedPath()[0] ?? event.target);
      if (!field) {
        close();
        return;
      }
      event.preventDefault();
      if (document.activeElement !== field && !field.contains(document.activeElement)) field.focus();
      setActive(-1);
      setPlace(undefined);
      setOpened({ field, x: event.clientX, y: event.clientY, state: editFieldState(field, !!bridgeIpc()?.runEditCommand) });
    };
    addEventListener("contextmenu", onContextMenu, true);
    return () => removeEventListener("contextmenu", onContextMenu, true);
  }, [development, close]);

  const choose = useCallback(
    (command: EditCommand) => {
      if (!opened || !opened.state[command]) return;
      const { field } = opened;
      close();
      if (document.activeElement !== field && !field.contains(document.activeElement)) field.focus();
      void runCommand(command).catch((error: unknown) => console.error(`could not ${command} in the field`, error));
    },
    [opened, close],
  );

  // While open, the menu takes the keys (the field keeps the focus) and goes on any move elsewhere.
  useEffect(() => {
    if (!opened) return undefined;
    const enabled = entries.map((entry, index) => (opened.state[entry.command] ? index : -1)).filter((index) => index >= 0);
    const step = (by: number) =>
      setActive((current) => {
        if (enabled.length === 0) return -1;
        const at = enabled.indexOf(current);
        return enabled[at === -1 ? (by > 0 ? 0 : enabled.length - 1) : (at + by + enabled.length) % enabled.length]!;
      });
    const onKey = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopPropagation();
      if (event.key === "ArrowDown") step(1);
      else if (event.key === "ArrowUp") step(-1);
      else if (event.key === "Home") setActive(enabled[0] ?? -1);
      else if (event.key === "End") setActive(enabled[enabled.length - 1] ?? -1);
      else if (event.key === "Enter" || event.key === " ") {
        const entry = entries[active];
        if (entry) choose(entry.command);
      } else if (event.key === "Escape" || event.key === "Tab") close();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (!panel.current?.contains(event.target as Node)) close();
    };
    addEventListener("keydown", onKey, true);
    addEventListener("pointerdown", onPointerDown, true);
    addEventListener("blur", close);
    addEventListener("resize", close);
    addEventListener("scroll", close, true);
    return () => {
      removeEventListener("keydown", onKey, true);
      removeEventListener("pointerdown", onPointerDown, true);
      removeEventListener("blur", close);
      removeEventListener("resize", close);
      removeEventListener("scroll", close, true);
    };
  }, [opened, active, choose, close]);

  // At the pointer, moved inside the window where it would reach past its edge.
  useLayoutEffect(() => {
    const element = panel.current;
    if (!opened || !element) return;
    const margin = 4;
    const { offsetWidth: width, offsetHeight: height } = element;
    const left = Math.max(margin, Math.min(opened.x, innerWidth - width - margin));
    const top = opened.y + height + margin <= innerHeight ? opened.y : Math.max(margin, opened.y - height);
    setPlace({ left, top });
  }, [opened]);

  if (!opened) return null;
  return createPortal(
    <Panel
      ref={panel}
      role="menu"
      data-testid="edit-field-menu"
      style={place ?? { left: opened.x, top: opened.y, visibility: "hidden" }}
      onPointerDown={keepInMenu}
      onMouseDown={keepInMenu}
      onMouseUp={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      onContextMenu={keepInMenu}
    >
      {entries.map((entry, index) => {
        const enabled = opened.state[entry.command];
        return (
          <Entry
            key={entry.command}
            role="menuitem"
            aria-disabled={!enabled}
            data-disabled={enabled ? undefined : ""}
            data-highlighted={index === active ? "" : undefined}
            onPointerMove={() => enabled && setActive(index)}
            onPointerLeave={() => setActive(-1)}
            onClick={() => choose(entry.command)}
          >
            {t(entry.label)}
          </Entry>
        );
      })}
    </Panel>,
    document.body,
  );
}
