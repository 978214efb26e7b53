// Texts shown to users come from the catalogs: a JSX text, or an `aria-label`, `placeholder`, `alt` or `title` written
// as a string literal, is a label the catalogs never see. The check lists every such place in the windows' code.
// A literal that is no language (an icon font's ligature name, the product's name) says so with a comment holding
// "i18n-exempt" on its line or the line above.
import { readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import ts from "typescript";
import { sourceFiles } from "./extract";

const LABEL_ATTRIBUTES = new Set(["aria-label", "placeholder", "alt", "title"]);
/** The development menu of testing builds is a tool for the team, not a screen of the product. */
const EXEMPT_FOLDERS = ["renderer/development/"];

const hasLetters = (text: string) => /\p{L}/u.test(text);

const literalOf = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;

/** The literal labels of one source text, as "path:line: what". */
export function literalLabelsInSource(path: string, text: string): string[] {
  if (!path.endsWith(".tsx") || EXEMPT_FOLDERS.some((folder) => path.startsWith(folder))) return [];
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = text.split("\n");
  const problems: string[] = [];
  const report = (node: ts.Node, what: string) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line;
    if (lines[line]?.includes("i18n-exempt") || lines[line - 1]?.includes("i18n-exempt")) return;
    problems.push(`${path}:${line + 1}: ${what} is not a catalog message`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && hasLetters(node.text)) {
      report(node, `the text ${JSON.stringify(node.text.trim())}`);
    } else if (ts.isJsxExpression(node) && node.parent && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
      const literal = literalOf(node.expression);
      if (literal !== undefined && hasLetters(literal)) report(node, `the text ${JSON.stringify(literal)}`);
    } else if (ts.isJsxAttribute(node) && LABEL_ATTRIBUTES.has(node.name.getText()) && node.initializer) {
      const initializer = node.initializer;
      const literal = ts.isStringLiteral(initializer) ? initializer.text : ts.isJsxExpression(initializer) ? literalOf(initializer.expression) : undefined;
      if (literal !== undefined && hasLetters(literal)) report(node, `${node.name.getText()} ${JSON.stringify(literal)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return problems;
}

export function findLiteralLabels(root: string, dirs: readonly string[]): string[] {
  const problems: string[] = [];
  for (const dir of dirs) {
    for (const file of sourceFiles(join(root, dir))) {
      if (!file.endsWith(".tsx")) continue;
      problems.push(...literalLabelsInSource(relative(root, file).split(sep).join("/"), readFileSync(file, "utf8")));
    }
  }
  return problems;
}
