// Which kinds of modal surface are open in this window. Closing is reported 250 ms late, so the click that dismisses
// a modal still sees it open and does not also act on what lies beneath (the calendar's click-to-create asks here).
import { useEffect } from "react";

export enum ModalType {
  WeeklyTargetMenu = 0,
  DatePicker = 1,
  TimeEntryDrawer = 2,
  RemindersQuickAccess = 3,
  KeyboardShortcuts = 4,
}

export const MODAL_CLOSE_LAG_MS = 250;

type OpenMap = Readonly<Record<ModalType, boolean>>;

const initialOpenMap: OpenMap = Object.freeze({
  [ModalType.WeeklyTargetMenu]: false,
  [ModalType.DatePicker]: false,
  [ModalType.TimeEntryDrawer]: false,
  [ModalType.RemindersQuickAccess]: false,
  [ModalType.KeyboardShortcuts]: false,
});

export interface ModalRegistry {
  setModalIsOpen(kind: ModalType): void;
  setModalClosed(kind: ModalType): void;
  getModalIsOpen(): boolean;
  resetModalIsOpenState(): void;
}

export function createModalRegistry(): ModalRegistry {
  let open: OpenMap = initialOpenMap;
  const timers = new Map<ModalType, ReturnType<typeof setTimeout>>();
  const cancel = (kind: ModalType) => {
    const timer = timers.get(kind);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(kind);
  };
  const mark = (kind: ModalType, value: boolean) => {
    open = { ...open, [kind]: value };
  };
  return {
    setModalIsOpen(kind) {
      cancel(kind);
      mark(kind, true);
    },
    setModalClosed(kind) {
      cancel(kind);
      timers.set(
        kind,
        setTimeout(() => {
          timers.delete(kind);
          mark(kind, false);
        }, MODAL_CLOSE_LAG_MS),
      );
    },
    getModalIsOpen() {
      return Object.values(open).some(Boolean);
    },
    resetModalIsOpenState() {
      for (const kind of [...timers.keys()]) cancel(kind);
      open = initialOpenMap;
    },
  };
}

/** The window's one registry. */
export const modalRegistry: ModalRegistry = createModalRegistry();
export const setModalIsOpen = (kind: ModalType) => modalRegistry.setModalIsOpen(kind);
export const setModalClosed = (kind: ModalType) => modalRegistry.setModalClosed(kind);
export const getModalIsOpen = () => modalRegistry.getModalIsOpen();
export const resetModalIsOpenState = () => modalRegistry.resetModalIsOpenState();

/** Reports a modal surface's open flag on mount and whenever the kind or the flag changes. */
export function useUpdateModalState(kind: ModalType, isOpen: boolean, registry: ModalRegistry = modalRegistry): void {
  useEffect(() => {
    if (isOpen) registry.setModalIsOpen(kind);
    else registry.setModalClosed(kind);
  }, [kind, isOpen, registry]);
}
