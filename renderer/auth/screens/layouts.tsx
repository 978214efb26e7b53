// The two page layouts of the signed-out screens, the e-mail form, the divider and the footer line.
import styled from "@emotion/styled";
import { useEffect, useRef, type CSSProperties, type ComponentPropsWithoutRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { DovraFilledIcon } from "../../components/icons/drawnIcon";
import { message } from "../../components/lists/shared/messages";
import { selectScrollbarsEnabled } from "../../frame/appSettings/selectors";

export const LOGIN_OR_REGISTER_FORM_HEIGHT = 804;
export const NEW_PASSWORD_INPUT_ID = "new-password-input";
export const CONFIRM_PASSWORD_INPUT_ID = "confirm-password-input";
export const EMAIL_INPUT_ID = "email-input";
export const PASSWORD_INPUT_ID = "password-input";

const Container = styled.div({
  minHeight: "100vh",
  boxSizing: "border-box",
  background: token("brandDarkGreen"),
  padding: "0 24px",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  "@media (max-width: 500px)": { background: token("background100"), padding: 0 },
});

const Card = styled.div<{ $scrollbars: boolean }>(({ $scrollbars }) => ({
  width: "100%",
  maxWidth: 400,
  boxSizing: "border-box",
  padding: 30,
  background: token("background"),
  borderRadius: 12,
  display: "flex",
  flexDirection: "column",
  gap: 12,
  overflow: "auto",
  maxHeight: "100vh",
  "@media (max-width: 956px)": { borderRadius: 0 },
  ...($scrollbars ? {} : { scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" } }),
}));

const Mark = styled.div({ display: "flex", justifyContent: "center", marginTop: 20, fontSize: 80, color: token("brandPurple") });
const Title = styled.h1([textCss("24Semibold"), { textAlign: "center", margin: "20px 0 0" }]);

interface LayoutProps {
  title: ReactNode;
  contentContainerStyle?: CSSProperties;
  children?: ReactNode;
}

function CardWithMark({ title, contentContainerStyle, children, scrollIntoView }: LayoutProps & { scrollIntoView?: boolean }) {
  const scrollbars = useSelector(selectScrollbarsEnabled as (state: unknown) => boolean);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (scrollIntoView) ref.current?.scrollIntoView?.({ block: "center" });
  }, [scrollIntoView]);
  return (
    <Card ref={ref} $scrollbars={scrollbars} style={contentContainerStyle} data-testid="auth-card">
      <Mark>
        <DovraFilledIcon />
      </Mark>
      <Title>{title}</Title>
      {children}
    </Card>
  );
}

export function AuthLayout(props: LayoutProps) {
  return (
    <Container>
      <CardWithMark {...props} />
    </Container>
  );
}

const Grid = styled.div({
  minHeight: "100vh",
  display: "grid",
  placeItems: "center",
  background: token("background"),
});

export function FeatureOverviewLayout({ contentContainerStyle, ...props }: LayoutProps) {
  return (
    <Grid>
      <CardWithMark {...props} contentContainerStyle={{ minWidth: 360, ...contentContainerStyle }} scrollIntoView />
    </Grid>
  );
}

export const AuthForm = styled.form({ height: 366, display: "flex", flexDirection: "column" });

const DividerRow = styled.div({ display: "flex", alignItems: "center", gap: 12 });
const Line = styled.div({ flex: 1, height: 1, background: token("vuzoGrey25") });
const DividerText = styled.span([textCss("14Regular"), { color: token("vuzoGrey50") }]);

export function Divider() {
  return (
    <DividerRow>
      <Line />
      <DividerText>{message("raghCO", "or continue with email")}</DividerText>
      <Line />
    </DividerRow>
  );
}

export const FooterText = styled.div({ textAlign: "center", color: token("vuzoGrey50"), marginTop: 4 });
export const Gap = styled.div<{ $size?: number }>(({ $size = 16 }) => ({ height: $size, flexShrink: 0 }));


export type FormProps = ComponentPropsWithoutRef<"form">;
