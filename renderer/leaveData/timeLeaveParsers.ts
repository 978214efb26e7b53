// Leaves as the leave service sends them. Leave times are local wall times (the requests ask for them so), read in
// the machine's time zone.
import type { DiemTime } from "../../common/diem";
import {
  arrayParser,
  enumParser,
  localTimeParser,
  mapParser,
  numberParser,
  objectParser,
  optionalParser,
  stringParser,
  type Parser,
} from "../../common/parse";

export const TimeLeaveStatus = { Approved: "approved", Pending: "pending", Denied: "denied" } as const;
export type TimeLeaveStatus = (typeof TimeLeaveStatus)[keyof typeof TimeLeaveStatus];

/** A parsed leave: the input of the leave record, not yet the record. */
export interface ParsedTimeLeave {
  id: string;
  creatorId: string;
  type: string;
  start: DiemTime;
  end: DiemTime;
  note: string;
  consumed: number;
  status: TimeLeaveStatus;
  subscriptionId?: string;
}

export const timeLeaveParser: Parser<ParsedTimeLeave> = mapParser(
  objectParser({
    id: stringParser,
    creatorId: stringParser,
    typeId: stringParser,
    startDate: localTimeParser,
    endDate: localTimeParser,
    note: optionalParser(stringParser, ""),
    consumed: numberParser,
    status: enumParser(TimeLeaveStatus),
    subscriptionId: optionalParser(stringParser, undefined),
  }),
  (r) => {
    const leave: ParsedTimeLeave = {
      id: r.id,
      creatorId: r.creatorId,
      type: r.typeId,
      start: r.startDate,
      end: r.endDate,
      note: r.note,
      consumed: r.consumed,
      status: r.status,
    };
    if (r.subscriptionId !== undefined) leave.subscriptionId = r.subscriptionId;
    return leave;
  },
);

export const timeLeavesParser: Parser<ParsedTimeLeave[]> = arrayParser(timeLeaveParser);
