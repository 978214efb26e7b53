// Time texts from the backend and from stored records. The facade raises on a text it cannot read; here that
// becomes a parse error, so a bad time never leaves a parser as an exception.
import { diem, type DiemTime } from "../diem";
import { makeParseError } from "./parseError";
import { stringParser, type Parser } from "./parsers";

function readWith(read: (text: string) => DiemTime, what: string): Parser<DiemTime> {
  return (value) => {
    const text = stringParser(value);
    if (typeof text !== "string") return text;
    try {
      return read(text);
    } catch {
      return makeParseError({ message: `got invalid ${what}: ${text}` });
    }
  };
}

/** A UTC wall time without offset, as the backend writes every time. */
export const timeParser: Parser<DiemTime> = readWith((text) => diem.fromISO(text), "time");

/** A local date or date-time text. */
export const dateParser: Parser<DiemTime> = readWith((text) => diem.fromLocalISO(text), "date");

/** A local date-time text. */
export const localTimeParser: Parser<DiemTime> = readWith((text) => diem.fromLocalISO(text), "time");
