// The "Personal information" card: the names and the address of the profile, saved together, and the sign-out.
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { useTranslate } from "../../components/controls/shared/i18n";
import { FormGroup, Input } from "../../components/controls/textField";
import { Card } from "../../components/layout";
import { space } from "../../components/theme/scales";
import { logout } from "../../model/authActions";
import { selectUserProfile } from "../../model/userProfile";
import {
  EMAIL_INPUT_ID,
  FIRST_NAME_INPUT_ID,
  LAST_NAME_INPUT_ID,
  useChangeUserAccountDetails,
  validateEmailAddress,
  validateFirstName,
  validateLastName,
} from "./accountDetails";

const Names = styled.div({ display: "grid", gridTemplateColumns: "1fr 1fr", gap: space.$4 });
const Fields = styled.div({ display: "flex", flexDirection: "column", gap: space.$4 });
const SignOut = styled.div({ marginTop: space.$5 });

export function PersonalInformation() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const firstName = useSelector((state) => selectUserProfile(state).firstName ?? "");
  const lastName = useSelector((state) => selectUserProfile(state).lastName ?? "");
  const email = useSelector((state) => selectUserProfile(state).email ?? "");
  const { values, onChange, refs, submitUserChanges, dirty } = useChangeUserAccountDetails({ firstName, lastName, email });
  // The names' errors show once the user has typed; the address's whenever it fails.
  const firstNameError = dirty ? validateFirstName(values.firstName) : "";
  const lastNameError = dirty ? validateLastName(values.lastName) : "";
  const emailError = validateEmailAddress(values.email);
  return (
    <form onSubmit={(event) => void submitUserChanges(event)} noValidate data-part="personal-information">
      <Card
        title={t({ id: "PYJQ/5", message: "Personal information" })}
        subtitle={t({ id: "d44TiQ", message: "We use these to send you emails, such as your Weekly Insights." })}
        rightAccessory={
          <Button type="submit" kind="primary" size="sm" disabled={!dirty}>
            {t({ id: "tfDRzk", message: "Save" })}
          </Button>
        }
      >
        <Fields>
          <Names>
            <FormGroup label={t({ id: "V1EGGU", message: "First name" })} htmlFor={FIRST_NAME_INPUT_ID}>
              <Input id={FIRST_NAME_INPUT_ID} ref={refs.firstName} value={values.firstName} onChange={onChange} errorText={firstNameError} autoComplete="given-name" />
            </FormGroup>
            <FormGroup label={t({ id: "1ZaQUH", message: "Last name" })} htmlFor={LAST_NAME_INPUT_ID}>
              <Input id={LAST_NAME_INPUT_ID} ref={refs.lastName} value={values.lastName} onChange={onChange} errorText={lastNameError} autoComplete="family-name" />
            </FormGroup>
          </Names>
          <FormGroup label={t({ id: "O3oNi5", message: "Email" })} htmlFor={EMAIL_INPUT_ID}>
            <Input id={EMAIL_INPUT_ID} ref={refs.email} type="email" value={values.email} onChange={onChange} errorText={emailError} autoComplete="email" />
          </FormGroup>
        </Fields>
        <SignOut>
          <Button kind="primary" size="lg" onClick={() => dispatch(logout.perform({}))}>
            {t({ id: "fcWrnU", message: "Sign out" })}
          </Button>
        </SignOut>
      </Card>
    </form>
  );
}
