// The settings area: the navigation on the left, the page of the current settings route on the right.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { Outlet } from "react-router";
import { selectScrollbarsEnabled } from "../../components/controls/links/selectors";
import { Navigation } from "./Navigation";

const Settings = styled.div`
  display: flex;
  width: 100%;
  height: 100%;
  min-height: 0;
`;

const Page = styled.main`
  flex: 1;
  min-width: 0;
  height: 100%;
  overflow: auto;
`;

export function SettingsScreen() {
  const scrollbarsEnabled = useSelector(selectScrollbarsEnabled);
  const noScrollbar = scrollbarsEnabled ? undefined : "noscrollbar";
  return (
    <Settings data-screen="settings">
      <Navigation className={noScrollbar} />
      <Page className={noScrollbar}>
        <Outlet />
      </Page>
    </Settings>
  );
}
