// The e-mail and password fields of the sign-in and registration forms.
import { FormGroup } from "../../components/controls/textField/FormGroup";
import { Input } from "../../components/controls/textField/Input";
import { message } from "../../components/lists/shared/messages";
import { EMAIL_INPUT_ID, Gap, PASSWORD_INPUT_ID } from "./layouts";

export interface CredentialFieldsProps {
  email: string;
  password: string;
  onEmailChange(value: string): void;
  onPasswordChange(value: string): void;
  onEmailBlur(): void;
  onPasswordBlur(): void;
  emailError?: string;
  passwordError?: string;
}

export function CredentialFields(props: CredentialFieldsProps) {
  return (
    <>
      <FormGroup label={message("O3oNi5", "Email")} htmlFor={EMAIL_INPUT_ID}>
        <Input
          id={EMAIL_INPUT_ID}
          type="email"
          placeholder={message("hPlaN7", "Enter your email...")}
          value={props.email}
          onChange={(event) => props.onEmailChange(event.target.value)}
          onBlur={props.onEmailBlur}
          errorText={props.emailError}
        />
      </FormGroup>
      <Gap $size={8} />
      <FormGroup label={message("8ZsakT", "Password")} htmlFor={PASSWORD_INPUT_ID}>
        <Input
          id={PASSWORD_INPUT_ID}
          type="password"
          placeholder={message("Pz6rDS", "Enter your password...")}
          value={props.password}
          onChange={(event) => props.onPasswordChange(event.target.value)}
          onBlur={props.onPasswordBlur}
          errorText={props.passwordError}
        />
      </FormGroup>
    </>
  );
}
