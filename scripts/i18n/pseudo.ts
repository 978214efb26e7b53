// The pseudo-locale "zu-ZA": English with each ASCII letter of the text replaced by a fixed look-alike, so that texts
// which bypass the catalog stand out in plain letters. Everything else keeps its place, so every text keeps its length.
import { parseIcu, printIcu, type IcuNode } from "./icu";

const small = "àƀćďēƒĝĥĩĴķĺmńōƥǫŕśţũvŵxŷź";
const capital = "ÀßĆĎĒƑĜĤĨĵĶĹMŃŌƤǪŔŚŢŨVŴXŶŹ";

export const pseudoLetters: Readonly<Record<string, string>> = Object.fromEntries([
  ...[...small].map((look, index) => [String.fromCharCode(97 + index), look]),
  ...[...capital].map((look, index) => [String.fromCharCode(65 + index), look]),
]);

/** Letters of a text piece; element tags (<0>, </1>, <2/>) stay as they are. */
function pseudoText(text: string): string {
  return text
    .split(/(<\/?\w+\/?>)/)
    .map((part, index) => (index % 2 === 1 ? part : part.replace(/[A-Za-z]/g, (letter) => pseudoLetters[letter]!)))
    .join("");
}

function pseudoNodes(nodes: IcuNode[]): IcuNode[] {
  return nodes.map((node) => {
    if (node.type === "text") return { type: "text", text: pseudoText(node.text) };
    if (node.type === "plural") return { ...node, cases: node.cases.map((c) => ({ key: c.key, nodes: pseudoNodes(c.nodes) })) };
    return node;
  });
}

/** The pseudo-locale text of an English source message. */
export function pseudoLocalize(source: string): string {
  return printIcu(pseudoNodes(parseIcu(source)));
}
