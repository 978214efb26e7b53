// The identity-provider buttons: our own drawings of the three marks, and the display names.
import { Button } from "../../components/Button";
import { createDrawnIcon } from "../../components/icons/drawnIcon";
import { message } from "../../components/lists/shared/messages";
import { knowAuthProviders, type AuthProvider, type ConnectedProvider } from "../declarations";

export const GoogleIcon = createDrawnIcon(
  "GoogleIcon",
  "0 0 24 24",
  <>
    <path d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3Z" fill="#4285F4" />
    <path d="M12 22c2.7 0 5-.9 6.6-2.5l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22Z" fill="#34A853" />
    <path d="M6.4 13.9a6 6 0 0 1 0-3.8V7.5H3.1a10 10 0 0 0 0 9Z" fill="#FBBC05" />
    <path d="M12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.5l3.3 2.6C7.2 7.8 9.4 6 12 6Z" fill="#EA4335" />
  </>,
);

export const AppleIcon = createDrawnIcon(
  "AppleIcon",
  "0 0 24 24",
  <path
    d="M16.4 12.6c0-2.4 2-3.5 2-3.6a4.3 4.3 0 0 0-3.4-1.8c-1.4-.2-2.8.8-3.5.8-.7 0-1.8-.8-3-.8A4.5 4.5 0 0 0 4.8 9.5c-1.6 2.8-.4 6.9 1.1 9.1.8 1.1 1.7 2.3 2.9 2.3 1.1 0 1.6-.7 3-.7s1.8.7 3 .7c1.2 0 2-1.1 2.8-2.2a9.6 9.6 0 0 0 1.2-2.6c0 0-2.4-1-2.4-3.5ZM14.1 5.6A4 4 0 0 0 15 2.7a4.1 4.1 0 0 0-2.7 1.4 3.9 3.9 0 0 0-1 2.8c1 .1 2.1-.5 2.8-1.3Z"
    fill="var(--vuzoBlack)"
  />,
);

export const MicrosoftIcon = createDrawnIcon(
  "MicrosoftIcon",
  "0 0 24 24",
  <>
    <rect x="2" y="2" width="9.5" height="9.5" fill="#F25022" />
    <rect x="12.5" y="2" width="9.5" height="9.5" fill="#7FBA00" />
    <rect x="2" y="12.5" width="9.5" height="9.5" fill="#00A4EF" />
    <rect x="12.5" y="12.5" width="9.5" height="9.5" fill="#FFB900" />
  </>,
);

const providerLooks: Record<AuthProvider, { name: string; Icon: typeof GoogleIcon }> = {
  google: { name: "Google", Icon: GoogleIcon },
  apple: { name: "Apple", Icon: AppleIcon },
  microsoft: { name: "Microsoft", Icon: MicrosoftIcon },
};

export const isAuthProvider = (value: AuthProvider | ConnectedProvider): value is AuthProvider => typeof value === "string";

export const continueWithText = (providerName: string) => message("RT4x1M", "Continue with {providerName}", { providerName });

export interface ProviderButtonProps<V extends AuthProvider | ConnectedProvider> {
  provider: V;
  onClick: (provider: V) => void;
  getText?: (displayName: string) => string;
  disabled?: boolean;
}

export function ProviderButton<V extends AuthProvider | ConnectedProvider>({ provider, onClick, getText = continueWithText, disabled }: ProviderButtonProps<V>) {
  const name = isAuthProvider(provider) ? provider : provider.provider;
  const look = providerLooks[name];
  return (
    <Button kind="outline" size="lg" fullWidth disabled={disabled} iconLeft={<look.Icon />} onClick={() => onClick(provider)}>
      {getText(look.name)}
    </Button>
  );
}

export { knowAuthProviders };
