// Styling of the mentions input's parts. A style tree holds style values for an element and nested trees keyed by
// part name, and by modifier ("&singleLine", "&focused"), whose content applies while the modifier is on. Class
// names follow the parts: the root carries the given class X, a part its parent's base class + "__" + its name, and
// an active modifier adds the element's base class + "--" + the modifier.
import type { CSSProperties } from "react";

export interface StyleTree {
  [key: string]: StyleTree | string | number | undefined;
}

export type ClassNameMap = Record<string, string>;

export interface StyledProps {
  className?: string;
  style?: CSSProperties;
}

const isTree = (value: unknown): value is StyleTree => typeof value === "object" && value !== null && !Array.isArray(value);

/** The given tree over the defaults, the given values winning, nested trees merged key by key. */
export function mergeStyles(defaults: StyleTree, given: StyleTree | undefined): StyleTree {
  if (!given) return defaults;
  const result: StyleTree = { ...defaults };
  for (const [key, value] of Object.entries(given)) {
    const base = result[key];
    result[key] = isTree(base) && isTree(value) ? mergeStyles(base, value) : value;
  }
  return result;
}

export class Styler {
  private readonly tree: StyleTree;

  constructor(
    tree: StyleTree,
    /** The element's base class, without modifier classes; none without a root class name. */
    private readonly baseClass: string | undefined,
    private readonly classNames: ClassNameMap | undefined,
    private readonly modifiers: readonly string[] = [],
  ) {
    // The contents of active modifiers apply over the element's own, nested parts included.
    this.tree = modifiers.reduce((merged, modifier) => {
      const extra = tree[`&${modifier}`];
      return isTree(extra) ? mergeStyles(merged, extra) : merged;
    }, tree);
  }

  static root(tree: StyleTree, className: string | undefined, classNames: ClassNameMap | undefined, modifiers: Record<string, boolean>) {
    return new Styler(tree, className, classNames, activeModifiers(modifiers));
  }

  /** The styler of a named part inside this element. */
  part(name: string, modifiers: Record<string, boolean> = {}): Styler {
    const subtree = this.tree[name];
    const baseClass = this.baseClass === undefined ? undefined : `${this.baseClass}__${name}`;
    return new Styler(isTree(subtree) ? subtree : {}, baseClass, this.classNames, activeModifiers(modifiers));
  }

  /** The element's style values: every entry that is neither a part nor a modifier. */
  get style(): CSSProperties {
    const style: Record<string, string | number> = {};
    for (const [key, value] of Object.entries(this.tree)) {
      if (value !== undefined && !isTree(value) && !key.startsWith("&")) style[key] = value;
    }
    return style as CSSProperties;
  }

  get className(): string | undefined {
    if (this.baseClass === undefined) return undefined;
    const generated = [this.baseClass, ...this.modifiers.map((modifier) => `${this.baseClass}--${modifier}`)];
    const names = this.classNames ? generated.map((name) => this.classNames![name]).filter(Boolean) : generated;
    return names.length > 0 ? names.join(" ") : undefined;
  }

  /** Class and style for an element, the extra style values applied last. */
  props(extra?: CSSProperties): StyledProps {
    const style = extra ? { ...this.style, ...extra } : this.style;
    const className = this.className;
    return className === undefined ? { style } : { className, style };
  }
}

function activeModifiers(modifiers: Record<string, boolean>): string[] {
  return Object.entries(modifiers)
    .filter(([, on]) => on)
    .map(([name]) => name);
}

/** The control's own styles; a given `style` is merged over them. */
export const DEFAULT_STYLE: StyleTree = {
  position: "relative",
  overflowY: "visible",
  input: {
    display: "block",
    position: "absolute",
    top: 0,
    left: 0,
    boxSizing: "border-box",
    backgroundColor: "transparent",
    width: "inherit",
    fontFamily: "inherit",
    fontSize: "inherit",
    letterSpacing: "inherit",
  },
  "&multiLine": {
    input: {
      width: "100%",
      height: "100%",
      bottom: 0,
      overflow: "hidden",
      resize: "none",
    },
  },
  highlighter: {
    position: "relative",
    width: "inherit",
    color: "transparent",
    overflow: "hidden",
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    wordBreak: "break-word",
    substring: { visibility: "hidden" },
  },
  "&singleLine": {
    highlighter: { whiteSpace: "pre", overflowWrap: "normal", wordBreak: "normal" },
  },
  suggestions: {
    position: "absolute",
    zIndex: 1,
    backgroundColor: "white",
    marginTop: 14,
    minWidth: 100,
    list: { margin: 0, padding: 0, listStyleType: "none" },
    item: { cursor: "pointer" },
  },
};
