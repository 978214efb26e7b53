// The folder settings page.
import styled from "@emotion/styled";
import { SettingsPageHeader } from "../../components/controls/pageFrame";
import { translate } from "../../i18n";
import { Folders } from "./Folders";

const Page = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  & > :first-of-type {
    height: 72px;
  }
`;

const Body = styled.div`
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
  padding: 0 48px 24px;
  overflow: auto;
`;

export function WorkspaceFolders() {
  return (
    <Page>
      <SettingsPageHeader title={translate({ id: "HSh8u/", message: "Folders" })} />
      <Body>
        <Folders />
      </Body>
    </Page>
  );
}
