import { useCallback, useState } from "react";

/** A boolean state with setters that keep their identity across redraws: [value, set on, set off, toggle]. */
export function useToggleState(initial = false): [boolean, () => void, () => void, () => void] {
  const [value, setValue] = useState(initial);
  const setOn = useCallback(() => setValue(true), []);
  const setOff = useCallback(() => setValue(false), []);
  const toggle = useCallback(() => setValue((current) => !current), []);
  return [value, setOn, setOff, toggle];
}
