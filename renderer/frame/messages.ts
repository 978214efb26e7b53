// Filling a translated text: {name} placeholders with values, and <N>…</N> parts with elements.
import { Fragment, createElement, type ReactNode } from "react";

export function fillValues(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** Splits a text at paired tags <N>…</N>; a tag without an element shows its inner text plainly. */
export function withParts(text: string, parts: Readonly<Record<number, (children: string) => ReactNode>>): ReactNode[] {
  const nodes: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(/<(\d+)>(.*?)<\/\1>/gs)) {
    if (match.index > last) nodes.push(text.slice(last, match.index));
    const part = parts[Number(match[1])];
    nodes.push(createElement(Fragment, { key: match.index }, part ? part(match[2] ?? "") : match[2]));
    last = match.index + match[0].length;
  }
  if (last < text.length) nodes.push(text.slice(last));
  return nodes;
}
