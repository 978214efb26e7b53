// Whether an entry's range overlaps a partial-day leave of its start day. The calendar draws no partial-day leaves
// yet, so no block gives way to one.
import type { DiemRange } from "../../../common/diem";

export const selectIsRangeOverlappingWithTimeLeave = (_state: unknown, _range: DiemRange | undefined): boolean => false;
