import { describe, expect, it } from "vitest";
import { Map as ImmutableMap } from "immutable";
import {
  actionParser,
  anyParser,
  arrayParser,
  boolParser,
  chainParser,
  constParser,
  dataParser,
  enumParser,
  intParser,
  literalParser,
  mapParser,
  mergeParser,
  nullableParser,
  numberParser,
  objectParser,
  objectToMapParser,
  optionalParser,
  parseNothing,
  parseUndefined,
  primitiveParser,
  recordParser,
  stringParser,
  stringUnionParser,
  tupleParser,
} from "./parsers";
import { isNotParseError, isParseError, makeParseError, mapErr } from "./parseError";
import { dataIsNotNull, isArrayOf, isColor, isNumber, isString } from "./predicates";

const err = (message: string) => ({ parseError: message });

describe("parse errors", () => {
  it.each([
    [{ parseError: "x" }, true],
    [{ parseError: 5 }, false],
    [{ parseError: undefined }, false],
    [null, false],
    [undefined, false],
    ["parseError", false],
    [{ other: 1 }, false],
  ])("isParseError(%j) is %s", (value, expectedResult) => {
    expect(isParseError(value)).toBe(expectedResult);
    expect(isNotParseError(value)).toBe(!expectedResult);
  });

  it("mapErr puts context in front of a failure and passes values", () => {
    expect(mapErr(makeParseError({ message: "bad" }), (m) => `parsing spaces failed: ${m}`)).toEqual(
      err("parsing spaces failed: bad"),
    );
    expect(mapErr(5, (m) => `x ${m}`)).toBe(5);
  });
});

describe("primitive parsers", () => {
  it.each([
    ["stringParser", stringParser, "a", "a"],
    ["stringParser", stringParser, 1, err("expected string, got number")],
    ["stringParser", stringParser, null, err("expected string, got null")],
    ["numberParser", numberParser, 1.5, 1.5],
    ["numberParser", numberParser, "1", err("expected number, got string")],
    ["numberParser", numberParser, [], err("expected number, got object")],
    ["boolParser", boolParser, false, false],
    ["boolParser", boolParser, undefined, err("expected boolean, got undefined")],
    ["primitiveParser(undefined)", primitiveParser("undefined"), undefined, undefined],
    ["primitiveParser(string)", primitiveParser("string"), 3, err("expected string, got number")],
    ["intParser", intParser, " 42", 42],
    ["intParser", intParser, "12abc", 12],
    ["intParser", intParser, 12.7, 12],
    ["intParser", intParser, "-7", -7],
    ["intParser", intParser, "x42", err("expected number, got string")],
    ["intParser", intParser, true, err("expected number, got boolean")],
    ["literalParser", literalParser("kub"), "kub", "kub"],
    ["literalParser", literalParser("kub"), "jira", err("expected literal: kub, got string")],
    ["constParser", constParser("Admin"), "anything", "Admin"],
    ["parseUndefined", parseUndefined, { a: 1 }, undefined],
  ])("%s of %j", (_name, parser, input, result) => {
    expect((parser as (v: unknown) => unknown)(input)).toEqual(result);
  });

  it("numberParser accepts not-a-number and infinities", () => {
    expect(numberParser(Number.NaN)).toBeNaN();
    expect(numberParser(Infinity)).toBe(Infinity);
  });

  it("anyParser and parseNothing accept anything", () => {
    const value = { a: 1 };
    expect(anyParser()(value)).toBe(value);
    expect(parseNothing(null)).toEqual({});
  });

  it("enumParser lists the table's values", () => {
    const parser = enumParser({ Approved: "approved", Pending: "pending", Denied: "denied" });
    expect(parser("pending")).toBe("pending");
    expect(parser("other")).toEqual(err("expected one of: approved,pending,denied, got string"));
    expect(parser("Approved")).toEqual(err("expected one of: approved,pending,denied, got string"));
    expect(parser(3)).toEqual(err("expected one of: approved,pending,denied, got number"));
  });

  it("stringUnionParser translates keys with a value and refuses the rest", () => {
    const parser = stringUnionParser({ Supervisor: "Admin", Contributor: "Member", Ghost: "" });
    expect(parser("Supervisor")).toBe("Admin");
    expect(parser("Contributor")).toBe("Member");
    for (const value of ["Ghost", "Owner", "toString", "__proto__"]) {
      expect(parser(value)).toEqual(err("expected one of: Supervisor,Contributor,Ghost, got string"));
    }
  });
});

describe("structure parsers", () => {
  const idShape = objectParser({ id: numberParser });

  it("nests the path of the failing field", () => {
    const parser = dataParser(arrayParser(idShape));
    expect(parser({ data: [{ id: "x" }] })).toEqual(err("data: array item 0: id: expected number, got string"));
    expect(parser({ data: [{ id: 1 }, { id: 2, extra: true }] })).toEqual([{ id: 1 }, { id: 2 }]);
    expect(parser({})).toEqual(err("data: expected array, got undefined"));
    expect(parser(null)).toEqual(err("expected object, got null"));
  });

  it("objectParser accepts arrays, refuses null and text, and reports the first field in shape order", () => {
    expect(idShape([])).toEqual(err("id: expected number, got undefined"));
    expect(idShape(null)).toEqual(err("expected object, got null"));
    expect(idShape("x")).toEqual(err("expected object, got string"));
    const two = objectParser({ b: stringParser, a: stringParser });
    expect(two({ a: 1, b: 2 })).toEqual(err("b: expected string, got number"));
  });

  it("objectParser with a context names it in front of every failure", () => {
    const parser = objectParser({ id: numberParser }, "space");
    expect(parser(5)).toEqual(err("space: expected object, got number"));
    expect(parser({ id: "1" })).toEqual(err("space: id: expected number, got string"));
  });

  it("objectParser reads only own fields", () => {
    const parser = objectParser({ constructor: optionalParser(stringParser, "none") });
    expect(parser({})).toEqual({ constructor: "none" });
  });

  it("an extended shape adds fields at the end and replaces in place", () => {
    const base = objectParser({ id: stringParser, role: stringParser, name: stringParser });
    const extended = objectParser({ ...base.shape, role: constParser("Admin"), members: constParser([]) });
    const result = extended({ id: "1", role: 5, name: "n" });
    expect(result).toEqual({ id: "1", role: "Admin", name: "n", members: [] });
    expect(Object.keys(result)).toEqual(["id", "role", "name", "members"]);
  });

  it("tupleParser", () => {
    const parser = tupleParser(numberParser, stringParser);
    expect(parser([1])).toEqual(err("tuple expected 2 found 1 entries"));
    expect(parser([1, "a", true])).toEqual([1, "a"]);
    expect(parser([1, 2])).toEqual(err("tuple entry 1: expected string, got number"));
    expect(parser({})).toEqual(err("expected tuple, got object"));
  });

  it("arrayParser stops at the first bad item unless item errors are ignored", () => {
    expect(arrayParser(numberParser)([1, "a", 2])).toEqual(err("array item 1: expected number, got string"));
    expect(arrayParser(numberParser, { ignoreItemErrors: true })([1, "a", 2])).toEqual([1, 2]);
    expect(arrayParser(numberParser)("1")).toEqual(err("expected array, got string"));
  });

  it("recordParser", () => {
    const parser = recordParser(intParser, stringParser);
    expect(parser({ "1": "a", "2": "b" })).toEqual({ 1: "a", 2: "b" });
    expect(parser([])).toEqual(err("expected Record, got object"));
    expect(parser(null)).toEqual(err("expected Record, got null"));
    expect(parser({ x: "a" })).toEqual(err("Record key x: expected number, got string"));
    expect(parser({ "3": 3 })).toEqual(err("Record value 3: expected string, got number"));
  });

  it("recordParser keeps a __proto__ key as a plain field", () => {
    const parsed = recordParser(stringParser, numberParser)(JSON.parse('{"__proto__": 1, "a": 2}'));
    expect(isParseError(parsed)).toBe(false);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(["__proto__", "a"]);
  });

  it("objectToMapParser builds the state's map in field order", () => {
    const parsed = objectToMapParser(numberParser)({ b: 1, a: 2 });
    expect(ImmutableMap.isMap(parsed)).toBe(true);
    expect((parsed as ImmutableMap<string, number>).toArray()).toEqual([
      ["b", 1],
      ["a", 2],
    ]);
    expect(objectToMapParser(numberParser)({ a: "x" })).toEqual(err("Record value a: expected number, got string"));
  });
});

describe("composition parsers", () => {
  it("optionalParser gives the default for null and absent", () => {
    const parser = optionalParser(stringParser, "x");
    expect(parser(null)).toBe("x");
    expect(parser(undefined)).toBe("x");
    expect(parser("y")).toBe("y");
    expect(parser(5)).toEqual(err("expected string, got number"));
  });

  it("nullableParser passes null and absent through", () => {
    const parser = nullableParser(stringParser);
    expect(parser(null)).toBeNull();
    expect(parser(undefined)).toBeUndefined();
    expect(parser(5)).toEqual(err("expected string, got number"));
  });

  it("mapParser and chainParser pass failures and transform results", () => {
    const cents = mapParser(numberParser, (n) => n / 100);
    expect(cents(1250)).toBe(12.5);
    expect(cents("1")).toEqual(err("expected number, got string"));
    const positive = chainParser(numberParser, (n) => (n > 0 ? n : makeParseError({ message: "not positive" })));
    expect(positive(-1)).toEqual(err("not positive"));
    expect(positive(2)).toBe(2);
  });

  it("mergeParser lets the second result win and passes the first failure", () => {
    const parser = mergeParser(objectParser({ a: numberParser, b: numberParser }), objectParser({ b: stringParser }));
    expect(parser({ a: 1, b: "two" })).toEqual(err("b: expected number, got string"));
    const lenient = mergeParser(objectParser({ a: numberParser, b: anyParser() }), objectParser({ b: stringParser }));
    expect(lenient({ a: 1, b: "two" })).toEqual({ a: 1, b: "two" });
  });

  it("actionParser wraps the payload and carries its type", () => {
    const parser = actionParser("tags/UPDATED", objectParser({ id: numberParser }));
    expect(parser({ id: 3 })).toEqual({ type: "tags/UPDATED", payload: { id: 3 } });
    expect(parser({ id: "3" })).toEqual(err("id: expected number, got string"));
    expect(parser.type).toBe("tags/UPDATED");
    expect(String(parser)).toBe("tags/UPDATED");
  });
});

describe("validation predicates", () => {
  it.each([
    ["#abc", true],
    ["#A1B2C3", true],
    ["abc", false],
    ["#abcd", false],
    ["#abc ", false],
    ["#abc\n", false],
    ["#ggg", false],
    [123, false],
  ])("isColor(%j) is %s", (value, result) => {
    expect(isColor(value)).toBe(result);
  });

  it("isArrayOf, isString, isNumber and dataIsNotNull", () => {
    expect(isArrayOf(["a", "b"], isString)).toBe(true);
    expect(isArrayOf(["a", 1], isString)).toBe(false);
    expect(isArrayOf("ab", isString)).toBe(false);
    expect(isNumber(Number.NaN)).toBe(true);
    expect([0, null, "", undefined, false].filter(dataIsNotNull)).toEqual([0, "", false]);
  });
});
