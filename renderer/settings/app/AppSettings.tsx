// The application settings page. Its "General" card ends with the updates block; the card's other settings join it
// above the block.
import styled from "@emotion/styled";
import { useTranslate } from "../../components/controls/shared/i18n";
import { SettingsPage } from "../../components/controls/pageFrame";
import { Card } from "../../components/layout";
import { space } from "../../components/theme/scales";
import { Updates } from "../../autoUpdate/Updates";

// The page takes the whole content area of the signed-in shell.
const PageArea = styled.div({ flex: "1 1 0", minWidth: 0, height: "100%" });

const Cards = styled.div({ display: "flex", flexDirection: "column", gap: space.$5, paddingTop: space.$5 });

export function AppSettings() {
  const t = useTranslate();
  return (
    <PageArea>
      <SettingsPage title={t({ id: "2Yw5Eq", message: "App settings" })}>
        <Cards>
          <Card title={t({ id: "Weq9zb", message: "General" })} data-part="general-card">
            <Updates />
          </Card>
        </Cards>
      </SettingsPage>
    </PageArea>
  );
}
