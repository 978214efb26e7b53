// The "Export" button of an insights tab's filter bar and its menu of file types. The standard entries open the
// General tab's dialogs; a tab with its own entries (Leave, Work hours) passes a function that draws them.
import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { useRef, useState, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { ExportFileType } from "../../../../common/export/exportReport";
import { Button } from "../../../components/Button";
import { CustomMenuItem } from "../../../components/controls/menu";
import { token, Z_INDEX } from "../../../components/controls/shared/kit";
import { shadows } from "../../../components/theme/scales";
import { infoSnackbar } from "../../../components/snackbars";
import { useTranslate } from "../../../i18n";
import { StatisticsTabs } from "../../screen/tabs";
import { selectIsInDemoMode } from "../../state/selectors";
import { SheetIcon } from "../icons";
import { ExportSettingsModal } from "./ExportSettingsModal";

const Content = styled(Popover.Content)`
  z-index: ${Z_INDEX.dropdown};
  box-sizing: border-box;
  min-width: 180px;
  padding: 8px;
  border-radius: 8px;
  background: ${token("backgroundElevated1")};
  box-shadow: ${shadows.dropdown};
  outline: none;
  display: flex;
  flex-direction: column;
`;

export interface ExportMenuEntriesProps {
  /** Opens (true) or closes (false) the menu. */
  setExportMenuOpen: (open: boolean) => void;
}

export interface ExportMenuProps {
  /** The menu's entries; the three standard ones (for the General tab) when not given. */
  children?: (props: ExportMenuEntriesProps) => ReactNode;
}

function StandardEntries({ setExportMenuOpen, open }: ExportMenuEntriesProps & { open: (type: ExportFileType) => void }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const demo = useSelector(selectIsInDemoMode);
  const table = (type: typeof ExportFileType.CSV | typeof ExportFileType.XLSX) => () => {
    if (demo) {
      // The demo rows are on this device only: the report service has nothing to make a table of.
      dispatch(
        infoSnackbar(
          type === ExportFileType.CSV
            ? t({ id: "XG01Cq", message: "CSV export is not available in demo mode" })
            : t({ id: "VIS85a", message: "XLSX export is not available in demo mode" }),
        ),
      );
      return;
    }
    setExportMenuOpen(false);
    open(type);
  };
  return (
    <>
      <CustomMenuItem onClick={table(ExportFileType.CSV)}>{t({ id: "0sa8j5", message: "CSV-File (.csv)" })}</CustomMenuItem>
      <CustomMenuItem onClick={table(ExportFileType.XLSX)}>{t({ id: "Ii6Hnh", message: "Excel (.xlsx)" })}</CustomMenuItem>
      <CustomMenuItem
        onClick={() => {
          setExportMenuOpen(false);
          open(ExportFileType.PDF);
        }}
      >
        {t({ id: "AOeRfq", message: "PDF (.pdf)" })}
      </CustomMenuItem>
    </>
  );
}

export function ExportMenu({ children }: ExportMenuProps) {
  const t = useTranslate();
  const [menuOpen, setMenuOpen] = useState(false);
  const [openType, setOpenType] = useState<ExportFileType | undefined>(undefined);
  const button = useRef<HTMLButtonElement>(null);
  return (
    <>
      <Popover.Root open={menuOpen} onOpenChange={setMenuOpen}>
        <Popover.Anchor asChild>
          <Button
            ref={button}
            kind="outline"
            size="md"
            fullWidth
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            data-hover={menuOpen ? "true" : undefined}
            data-active={menuOpen ? "true" : undefined}
            iconLeft={<SheetIcon />}
            onClick={(event) => {
              event.preventDefault();
              setMenuOpen(!menuOpen);
            }}
          >
            {t({ id: "GS+Mus", message: "Export" })}
          </Button>
        </Popover.Anchor>
        <Popover.Portal>
          <Content
            side="bottom"
            align="end"
            sideOffset={0}
            avoidCollisions={false}
            role="menu"
            aria-label={t({ id: "dke0yj", message: "Export menu" })}
            data-export-menu=""
            // The button toggles the menu itself; a press on it is not a press outside.
            onPointerDownOutside={(event) => {
              if (button.current?.contains(event.target as Node)) event.preventDefault();
            }}
          >
            {children ? children({ setExportMenuOpen: setMenuOpen }) : <StandardEntries setExportMenuOpen={setMenuOpen} open={setOpenType} />}
          </Content>
        </Popover.Portal>
      </Popover.Root>
      {openType !== undefined && <ExportSettingsModal mode={openType} tab={StatisticsTabs.General} onClose={() => setOpenType(undefined)} />}
    </>
  );
}
