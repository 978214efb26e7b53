import { lazy, Suspense, type ComponentPropsWithoutRef, type ReactNode } from "react";
import styled from "@emotion/styled";
import { IconButton, QuestionCircleIcon } from "../../Button";
import { token } from "../shared/kit";
import { textCss } from "../shared/text";
import { useTranslate } from "../shared/i18n";

// The help bubble's primitive loads with the first group that has one: the sign-in form has none.
const Tooltip = lazy(() => import("../tooltip/Tooltip").then((module) => ({ default: module.Tooltip })));

export interface FormGroupProps extends Omit<ComponentPropsWithoutRef<"div">, "children"> {
  label?: ReactNode;
  htmlFor?: string;
  required?: boolean;
  tooltip?: ReactNode;
  accessory?: ReactNode;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}

const LabelLine = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
  margin-bottom: 8px;
`;

const Label = styled.label`
  ${textCss("14Semibold")};
  color: ${token("vuzoBlack")};
`;

const FlexSpacer = styled.div`
  flex: 1;
`;

const SPACER_HEIGHTS = { xs: 8, sm: 16, lg: 32 } as const;

const Spacer = styled.div<{ size?: keyof typeof SPACER_HEIGHTS }>`
  height: ${(props) => (props.size ? SPACER_HEIGHTS[props.size] : 24)}px;
`;

function FormGroupBase({ label, htmlFor, required, tooltip, accessory, disabled, className, children, ...labelLineProps }: FormGroupProps) {
  const t = useTranslate();
  const helpIcon = (
    <IconButton style={{ padding: 0, lineHeight: 0 }} aria-label={t({ id: "c3XJ18", message: "Help" })}>
      <QuestionCircleIcon />
    </IconButton>
  );
  return (
    <div className={className} aria-disabled={disabled ? true : undefined}>
      <LabelLine {...labelLineProps}>
        <Label htmlFor={htmlFor}>
          {label}
          {required && "\u00A0*"}
        </Label>
        {tooltip !== undefined && (
          // The icon shows at once; its bubble comes with the primitive.
          <Suspense fallback={helpIcon}>
            <Tooltip title={tooltip} autoSize>
              {helpIcon}
            </Tooltip>
          </Suspense>
        )}
        <FlexSpacer />
        {accessory}
      </LabelLine>
      {children}
    </div>
  );
}

/** An info icon whose tooltip explains a group; for a label row's accessory or beside its title. */
function FormGroupTooltip({ title }: { title: ReactNode }) {
  const t = useTranslate();
  const icon = (
    <IconButton type="button" style={{ padding: 0, lineHeight: 0 }} aria-label={t({ id: "c3XJ18", message: "Help" })}>
      <QuestionCircleIcon />
    </IconButton>
  );
  return (
    <Suspense fallback={icon}>
      <Tooltip title={title} autoSize className="no-print">
        {icon}
      </Tooltip>
    </Suspense>
  );
}

export const FormGroup = Object.assign(FormGroupBase, { Spacer, Tooltip: FormGroupTooltip });
