import { Fragment, type ReactNode } from "react";

/** Draws a catalog text whose "<0>…</0>" part is given by `part` (a link or a button). */
export function renderTagged(text: string, part: (inner: string) => ReactNode): ReactNode {
  const match = /^(.*?)<0>(.*?)<\/0>(.*)$/s.exec(text);
  if (!match) return text;
  return (
    <Fragment>
      {match[1]}
      {part(match[2])}
      {match[3]}
    </Fragment>
  );
}
