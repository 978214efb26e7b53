// The application settings page: the options of the client itself, in three cards. The page keeps no state of its
// own beyond the time format's selection; every control shows a setting and dispatches its change.
import styled from "@emotion/styled";
import { useTranslate } from "../../components/controls/shared/i18n";
import { SettingsPage } from "../../components/controls/pageFrame";
import { space } from "../../components/theme/scales";
import { AppGeneralSettings } from "./AppGeneralSettings";
import { DateTimeFormat } from "./DateTimeFormat";
import { ThemeSettings } from "./ThemeSettings";

// The page takes the whole content area of the signed-in shell.
const PageArea = styled.div({ flex: "1 1 0", minWidth: 0, height: "100%" });

const Cards = styled.div({ display: "flex", flexDirection: "column", gap: space.$5, paddingTop: space.$5 });

export function AppSettings() {
  const t = useTranslate();
  return (
    <PageArea>
      <SettingsPage title={t({ id: "2Yw5Eq", message: "App settings" })}>
        <Cards>
          <AppGeneralSettings />
          <ThemeSettings />
          <DateTimeFormat />
        </Cards>
      </SettingsPage>
    </PageArea>
  );
}
