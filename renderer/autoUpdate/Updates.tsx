// The updates block of the application settings: the choice of automatic updates, the running version, and one
// button that follows the update state (download, progress, install and relaunch). Showing the block starts a check.
import styled from "@emotion/styled";
import { useEffect, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { appVersion } from "../../common/build";
import { Button } from "../components/Button";
import { LoadingSpinner } from "../components/Button/LoadingSpinner";
import { Checkbox } from "../components/controls/checkbox";
import { useTranslate } from "../components/controls/shared/i18n";
import { FontIcon } from "../components/icons/FontIcon";
import { Row } from "../components/layout";
import { Text } from "../components/Text";
import { space } from "../components/theme/scales";
import { settingsSetUpdateAutoDownload } from "../frame/appSettings/actions";
import {
  autoUpdateDownload,
  autoUpdateUserCheck,
  autoUpdateUserRestart,
  isUpdateDownloaded,
  isUpdateDownloading,
  selectProgressInfo,
  selectUpdateInfo,
  type ProgressInfo,
  type UpdateInfo,
} from "./autoUpdateSlice";
import { formatBytes } from "./formatBytes";
import { selectUpdateAutoDownload } from "../frame/appSettings/autoUpdate";

/** The version of the running application; every build carries its own. */
export function useAppVersion(): string | undefined {
  return appVersion || undefined;
}

function glyphIcon(name: string, glyph: string) {
  function GlyphIcon() {
    return (
      <FontIcon baseClassName="material-icons" aria-hidden="true" data-icon={name} style={{ fontSize: 16 }}>
        {glyph}
      </FontIcon>
    );
  }
  GlyphIcon.displayName = name;
  return GlyphIcon;
}

const ImportIcon = glyphIcon("ImportIcon", "file_download");
const RefreshIcon = glyphIcon("RefreshIcon", "refresh");

const ProgressRow = styled(Row)({ gap: 12 });

// Drawn over the check box's row rather than inside its label, so it is not read as part of the check box's name.
const ChoiceRow = styled.div({ position: "relative" });
const VersionText = styled(Text)({
  position: "absolute",
  top: 0,
  bottom: 0,
  right: space.$3,
  display: "flex",
  alignItems: "center",
  pointerEvents: "none",
});

const LargeSpacer = styled.div({ height: space.$5, flexShrink: 0 });

export function AutoUpdateProgress({ progressInfo }: { progressInfo: ProgressInfo | undefined }) {
  if (!progressInfo) return null;
  const { transferred, total, percent } = progressInfo;
  return (
    <ProgressRow data-part="auto-update-progress">
      <LoadingSpinner size={10} thickness={1} />
      <span>{`${formatBytes(transferred)} / ${formatBytes(total)} – ${Math.round(percent)}%`}</span>
    </ProgressRow>
  );
}

export interface AutoUpdateStatusProps {
  updateInfo: UpdateInfo | undefined;
  progressInfo: ProgressInfo | undefined;
  isDownloading: boolean;
  isDownloaded: boolean;
  onDownload: () => void;
  onRestart: () => void;
  children?: ReactNode;
}

/** The one button of the update state; without an offered release, the children (or nothing). */
export function AutoUpdateStatus({ updateInfo, progressInfo, isDownloading, isDownloaded, onDownload, onRestart, children }: AutoUpdateStatusProps) {
  const t = useTranslate();
  if (!updateInfo) return <>{children ?? null}</>;
  if (isDownloading) {
    return (
      <Button kind="primary" disabled>
        <AutoUpdateProgress progressInfo={progressInfo} />
      </Button>
    );
  }
  if (isDownloaded) {
    return (
      <Button kind="primary" iconLeft={<RefreshIcon />} onClick={onRestart}>
        {t({ id: "7YFse2", message: "Install and relaunch" })}
      </Button>
    );
  }
  return (
    <Button kind="primary" iconLeft={<ImportIcon />} onClick={onDownload}>
      {t({ id: "0Gurul", message: "Download version {0}", values: { 0: updateInfo.version } })}
    </Button>
  );
}

/** The update status of the updater's readings. */
function StoreAutoUpdateStatus({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();
  return (
    <AutoUpdateStatus
      updateInfo={useSelector(selectUpdateInfo)}
      progressInfo={useSelector(selectProgressInfo)}
      isDownloading={useSelector(isUpdateDownloading)}
      isDownloaded={useSelector(isUpdateDownloaded)}
      onDownload={() => dispatch(autoUpdateDownload.perform())}
      onRestart={() => dispatch(autoUpdateUserRestart())}
    >
      {children}
    </AutoUpdateStatus>
  );
}

export function Updates({ children }: { children?: ReactNode }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const autoDownload = useSelector(selectUpdateAutoDownload);
  const version = useAppVersion();
  useEffect(() => {
    dispatch(autoUpdateUserCheck());
  }, [dispatch]);
  return (
    <div data-part="updates">
      <ChoiceRow>
        <Checkbox
          variant="outlined"
          id="settings-app-automatic-updates"
          label={t({ id: "VmXinp", message: "Automatic Updates" })}
          checked={autoDownload}
          onCheckedChange={(checked) => dispatch(settingsSetUpdateAutoDownload(checked))}
        />
        {version && (
          <VersionText variant="14Regular" color="vuzoGrey50" data-part="app-version">
            {`v. ${version}`}
          </VersionText>
        )}
      </ChoiceRow>
      <LargeSpacer />
      <StoreAutoUpdateStatus>{children}</StoreAutoUpdateStatus>
    </div>
  );
}
