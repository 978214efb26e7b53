// A busy machine can take seconds for what an idle one does at once: the waits' default time-out is a cap that
// only a failing test reaches, so it is generous; a test that names its own time-out keeps it.
import { configure } from "@testing-library/dom";
import { vi } from "vitest";

const DEFAULT_WAIT_TIMEOUT = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: DEFAULT_WAIT_TIMEOUT, ...options })) as typeof vi.waitFor;

configure({ asyncUtilTimeout: DEFAULT_WAIT_TIMEOUT });
