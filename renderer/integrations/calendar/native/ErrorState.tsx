// What the setup page shows when an account's calendars could not be fetched: the failure, a way to the support
// chat, and "Back" to the service page.
import styled from "@emotion/styled";
import { Button } from "../../../components/Button";
import { token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { useTranslate } from "../../../i18n";
import { useIntercom } from "../../../support";

const Centre = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  min-height: 200px;
  text-align: center;
`;

const Failure = styled.p`
  margin: 0;
  color: ${token("crimson100")};
  ${textCss("14Regular")};
`;

const SupportLink = styled.button`
  appearance: none;
  border: none;
  background: none;
  padding: 0;
  font: inherit;
  color: inherit;
  text-decoration: underline;
  cursor: pointer;
  &:focus-visible {
    outline: 2px solid ${token("primary100")};
    outline-offset: 2px;
  }
`;

export function ErrorState({ goBack }: { goBack: () => void }) {
  const t = useTranslate();
  const intercom = useIntercom();
  return (
    <Centre>
      <Failure role="alert">
        {t({ id: "IdY0sT", message: "There was an error fetching the calendars." })}
        <br />
        {t({ id: "fVpWmP", message: "Please try again later or" })}
        {"\u00a0"}
        <SupportLink type="button" onClick={() => intercom.show()}>
          {t({ id: "012WAX", message: "contact support" })}
        </SupportLink>
      </Failure>
      <Button kind="outline" size="md" onClick={goBack}>
        {t({ id: "iH8pgl", message: "Back" })}
      </Button>
    </Centre>
  );
}
