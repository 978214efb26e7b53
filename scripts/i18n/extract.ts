// Finds the catalog messages in the windows' code: the kit helpers `message("id", "English", …)` and `pluralMessage`,
// message descriptors `{ id: "id", message: "English", context?: "…" }` and `<TranslatedMessage id="…" message="…" />`.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import ts from "typescript";

export interface FoundMessage {
  id: string;
  message: string;
  context: string;
  /** "path:line" of each use. */
  references: string[];
}

const idPattern = /^[A-Za-z0-9+/]{6}$/;

/** The source files below a folder, tests, declarations and compiled catalogs left out. */
export function* sourceFiles(dir: string): Generator<string> {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const full = join(dir, name);
    if (name === "node_modules" || name === "compiled") continue;
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")) yield full;
  }
}

const literal = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;

function propertyText(object: ts.ObjectLiteralExpression, name: string): string | undefined {
  for (const property of object.properties) {
    if (ts.isPropertyAssignment(property) && (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name)) && property.name.text === name) {
      return literal(property.initializer);
    }
  }
  return undefined;
}

function attributeText(element: ts.JsxOpeningLikeElement, name: string): string | undefined {
  for (const attribute of element.attributes.properties) {
    if (ts.isJsxAttribute(attribute) && attribute.name.getText() === name && attribute.initializer) {
      if (ts.isStringLiteral(attribute.initializer)) return attribute.initializer.text;
      if (ts.isJsxExpression(attribute.initializer)) return literal(attribute.initializer.expression);
    }
  }
  return undefined;
}

/** The messages used in one source text. */
export function messagesInSource(fileName: string, text: string): Array<Omit<FoundMessage, "references"> & { line: number }> {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Array<Omit<FoundMessage, "references"> & { line: number }> = [];
  // Any object with an `id` and a `message` could be a descriptor, so those count only with an id of the rule's
  // shape; a call of the helpers or the component is a catalog message whatever its id, so a malformed id is reported
  // by the check instead of the text silently staying out of the catalogs.
  const add = (node: ts.Node, id: string | undefined, message: string | undefined, context: string | undefined, anyId = false) => {
    if (id === undefined || message === undefined || (!anyId && !idPattern.test(id))) return;
    found.push({ id, message, context: context ?? "", line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && (node.expression.text === "message" || node.expression.text === "pluralMessage")) {
      add(node, literal(node.arguments[0]), literal(node.arguments[1]), undefined, true);
    } else if (ts.isObjectLiteralExpression(node)) {
      add(node, propertyText(node, "id"), propertyText(node, "message"), propertyText(node, "context"));
    } else if ((ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) && node.tagName.getText() === "TranslatedMessage") {
      add(node, attributeText(node, "id"), attributeText(node, "message"), attributeText(node, "context"), true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every message of the windows' code, one entry per id, in a stable order (English text, then context). */
export function extractMessages(root: string, dirs: readonly string[]): FoundMessage[] {
  const byKey = new Map<string, FoundMessage>();
  for (const dir of dirs) {
    for (const file of sourceFiles(join(root, dir))) {
      const path = relative(root, file).split(sep).join("/");
      for (const use of messagesInSource(path, readFileSync(file, "utf8"))) {
        const key = `${use.id}\u001f${use.message}\u001f${use.context}`;
        const entry = byKey.get(key) ?? { id: use.id, message: use.message, context: use.context, references: [] };
        entry.references.push(`${path}:${use.line}`);
        byKey.set(key, entry);
      }
    }
  }
  return [...byKey.values()].sort((a, b) => compareMessages(a, b));
}

export function compareMessages(a: { message: string; context: string }, b: { message: string; context: string }): number {
  return a.message < b.message ? -1 : a.message > b.message ? 1 : a.context < b.context ? -1 : a.context > b.context ? 1 : 0;
}
