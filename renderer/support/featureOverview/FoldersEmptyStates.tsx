// The folder settings page's two empty states: no folder at all, and every folder archived.
import styled from "@emotion/styled";
import { useDispatch } from "react-redux";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { token } from "../../components/controls/shared/kit";
import { FolderIcon } from "../../components/icons";
import { navigateToSpacesAdd } from "../../frame/navigation/actions";
import { TranslatedMessage, useTranslate } from "../../i18n";
import { FeatureOverview } from "./FeatureOverview";

export function FoldersEmptyState() {
  const dispatch = useDispatch();
  const t = useTranslate();
  return (
    <FeatureOverview feature="folders">
      <Button onClick={() => dispatch(navigateToSpacesAdd({ destination: "workspace" }) as never)}>{t({ id: "//rVZt", message: "Add folder" })}</Button>
    </FeatureOverview>
  );
}

const Link = styled.button`
  all: unset;
  cursor: pointer;
  color: ${token("primary100")};
  text-decoration: underline;
`;

export function AllFoldersArchivedEmptyState({ openArchivedModal }: { openArchivedModal: () => void }) {
  const t = useTranslate();
  return (
    <EmptyState
      image={<FolderIcon style={{ fontSize: 40, color: "var(--primary100)" }} />}
      title={t({ id: "9NxjKL", message: "No active folders" })}
      subtitle={
        <>
          {t({ id: "MSaB8d", message: "All folders are archived. " })}
          <br />
          <TranslatedMessage id="SYqUBh" message="<0>Click here</0> to see archived folders" components={{ 0: <Link type="button" onClick={openArchivedModal} /> }} />
        </>
      }
    />
  );
}
