import { useLayoutEffect, useRef, type InputHTMLAttributes } from "react";
import { StyledEditSizer } from "./styles";

export type TokenAtomEditProps = InputHTMLAttributes<HTMLInputElement>;

/** The edit box of a chip: the hidden mirror of its text sizes the box, so it grows and shrinks with the text. */
export function TokenAtomEdit({ onInput, ...props }: TokenAtomEditProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const mirrorRef = useRef<HTMLSpanElement>(null);
  const mirror = () => {
    if (mirrorRef.current && inputRef.current) mirrorRef.current.textContent = inputRef.current.value;
  };
  useLayoutEffect(() => {
    mirror();
    inputRef.current?.focus();
    inputRef.current?.select();
  }, []);
  return (
    <StyledEditSizer>
      <span ref={mirrorRef} aria-hidden="true" />
      <input
        {...props}
        ref={inputRef}
        onInput={(event) => {
          mirror();
          onInput?.(event);
        }}
      />
    </StyledEditSizer>
  );
}
