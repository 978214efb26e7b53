import { useLayoutEffect, useRef, type InputHTMLAttributes, type Ref } from "react";
import { StyledEditSizer } from "./styles";

export type TokenAtomEditProps = InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> };

/** The edit box of a token: the sizer's copy of the text sizes the box, so it grows and shrinks with the text. */
export function TokenAtomEdit({ onInput, ref, ...props }: TokenAtomEditProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const sizerRef = useRef<HTMLSpanElement>(null);
  const copyText = () => {
    if (sizerRef.current && inputRef.current) sizerRef.current.dataset.value = inputRef.current.value;
  };
  useLayoutEffect(() => {
    copyText();
    if (props.autoFocus) inputRef.current?.focus();
    inputRef.current?.select();
  }, []);
  return (
    <StyledEditSizer ref={sizerRef} data-testid="token-editor-sizer">
      <input
        size={2}
        {...props}
        ref={(element) => {
          inputRef.current = element;
          if (typeof ref === "function") ref(element);
          else if (ref) ref.current = element;
        }}
        onInput={(event) => {
          copyText();
          onInput?.(event);
        }}
      />
    </StyledEditSizer>
  );
}
