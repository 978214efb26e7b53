// The flows' clock comes from their context entry "clock", so tests can set the time; the time facade otherwise.
import { getContext } from "redux-saga/effects";
import { diem } from "../../common/diem";
import type { DiemTime } from "../../common/diem";

export interface Clock {
  now(): DiemTime;
}

export const systemClock: Clock = { now: () => diem.now() };

export function* clockFromContext(): Generator<unknown, Clock, unknown> {
  return ((yield getContext("clock")) as Clock | undefined) ?? systemClock;
}
