export { Login, LoginBase } from "./Login";
export { Register, RegisterBase } from "./Register";
export { NewPassword, NewPasswordBase, ResetPassword } from "./Password";
export {
  AcceptInvite,
  AcceptInviteBase,
  AcceptSharedSpaceInvite,
  AcceptSharedSpaceInviteBase,
  AcceptSharedSpaceInviteError,
  AcceptSharedSpaceInviteResult,
  ActivateAccount,
  Unsubscribe,
} from "./TokenPages";
export { BrandClickableText, ClickableText } from "./ClickableText";
export { createUseValidator, useAwaitedRequest, useDebouncedValue, useEmailValidator, usePasswordValidator, useRequiredValidator } from "./hooks";
export { AuthForm, AuthLayout, Divider, FeatureOverviewLayout, FooterText } from "./layouts";
export { ProviderButton } from "./ProviderButton";
