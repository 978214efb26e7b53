import type { Middleware } from "redux";
import { putResolve } from "redux-saga/effects";

/** Every state change of a window is one of these; reducers and flows match on `type` only. */
export interface Action<T extends string = string, P = unknown, M = unknown> {
  type: T;
  payload?: P;
  meta?: M;
  /** Set on hand-made failure answers; an awaited request fails when its answer carries it. */
  error?: true;
}

/**
 * A creator of actions of one fixed type. The type is exposed both as a field and through
 * `toString`, so `take(creator)` in a flow and `case creator.type:` in a reducer both work.
 */
export type ActionCreator<T extends string, Args extends unknown[], A extends Action<T>> = ((...args: Args) => A) & {
  readonly type: T;
  getType(): T;
  toString(): T;
};

export type StandardCreator<T extends string, P, M = unknown> = ActionCreator<
  T,
  [payload: P, meta?: M],
  { type: T; payload: P; meta?: M }
>;

export type EmptyCreator<T extends string> = ActionCreator<T, [], { type: T }>;

/** The reference an awaitable request carries once the thunk middleware has taken it. */
export type ThunkRef = string;

/** `meta` of an awaitable request before dispatch (`true`) and of everything that answers it. */
export interface ThunkMeta {
  thunk: true | ThunkRef;
}

function typed<T extends string, F extends (...args: never[]) => unknown>(type: T, fn: F) {
  // An own `toString` is what redux-saga's pattern matching looks for on a function pattern.
  return Object.assign(fn, { type, getType: () => type, toString: () => type }) as F & {
    readonly type: T;
    getType(): T;
    toString(): T;
  };
}

export function createEmptyAction<T extends string>(type: T): EmptyCreator<T> {
  return typed(type, () => ({ type }));
}

/** Standard creator: payload and optional meta; `meta` is left out of the action when not given. */
export function createStandardAction<T extends string>(type: T) {
  return <P = undefined, M = unknown>(): StandardCreator<T, P, M> =>
    typed(type, (payload: P, meta?: M) =>
      meta === undefined ? { type, payload } : { type, payload, meta },
    ) as StandardCreator<T, P, M>;
}

/** Mapped creator: the mapping decides `payload`, `meta` and `error` of the action. */
export function createMappedAction<T extends string, Args extends unknown[], R extends Omit<Action, "type">>(
  type: T,
  map: (...args: Args) => R,
): ActionCreator<T, Args, { type: T } & R> {
  return typed(type, (...args: Args) => ({ ...map(...args), type }));
}

/** A creator that takes exactly one argument and puts it into `payload`. */
export function createRestrictedAction<T extends string>(type: T) {
  return <P>(): ActionCreator<T, [payload: P], { type: T; payload: P }> =>
    typed(type, (payload: P) => ({ type, payload }));
}

export interface AsyncTriple<
  TReq extends string,
  TOk extends string,
  TFail extends string,
  PReq,
  POk,
  PFail,
> {
  request: StandardCreator<TReq, PReq, unknown>;
  success: StandardCreator<TOk, POk, unknown>;
  failure: StandardCreator<TFail, PFail, unknown>;
}

export function createAsyncAction<TReq extends string, TOk extends string, TFail extends string>(
  requestType: TReq,
  successType: TOk,
  failureType: TFail,
) {
  return <PReq = undefined, POk = undefined, PFail = undefined>(): AsyncTriple<TReq, TOk, TFail, PReq, POk, PFail> => ({
    request: createStandardAction(requestType)<PReq, unknown>(),
    success: createStandardAction(successType)<POk, unknown>(),
    failure: createStandardAction(failureType)<PFail, unknown>(),
  });
}

export interface AsyncThunkTriple<
  TReq extends string,
  TOk extends string,
  TFail extends string,
  PReq,
  POk,
  PFail,
> {
  request: ActionCreator<TReq, [payload: PReq], { type: TReq; payload: PReq; meta: { thunk: true } }>;
  success: ActionCreator<TOk, [payload: POk, meta: ThunkMeta | undefined], { type: TOk; payload: POk; meta?: ThunkMeta }>;
  failure: ActionCreator<
    TFail,
    [payload: PFail, meta: ThunkMeta | undefined],
    { type: TFail; payload: PFail; meta?: ThunkMeta }
  >;
}

/**
 * A triple whose request can be awaited: its dispatch returns a promise settled by the first action
 * that carries the request's reference. The failure creator sets no `error`, so the awaiting caller
 * gets the failure payload too and tells it apart by the API error record in its `response`.
 */
export function createAsyncThunkAction<TReq extends string, TOk extends string, TFail extends string>(
  requestType: TReq,
  successType: TOk,
  failureType: TFail,
) {
  return <PReq = undefined, POk = undefined, PFail = undefined>(): AsyncThunkTriple<
    TReq,
    TOk,
    TFail,
    PReq,
    POk,
    PFail
  > => ({
    request: typed(requestType, (payload: PReq) => ({ type: requestType, payload, meta: { thunk: true as const } })),
    success: typed(successType, (payload: POk, meta: ThunkMeta | undefined) =>
      meta === undefined ? { type: successType, payload } : { type: successType, payload, meta },
    ),
    failure: typed(failureType, (payload: PFail, meta: ThunkMeta | undefined) =>
      meta === undefined ? { type: failureType, payload } : { type: failureType, payload, meta },
    ),
  });
}

/** Names used for the reducer events. */
export const createStandardEvent = createStandardAction;
export const createEmptyEvent = createEmptyAction;

/** The answer's meta for a request: passes the request's reference on. */
export function thunkMetaOf(request: { meta?: unknown }): ThunkMeta | undefined {
  const ref = thunkRefOf(request);
  return ref === undefined ? undefined : { thunk: ref };
}

function thunkRefOf(action: { meta?: unknown }): true | ThunkRef | undefined {
  const meta = action.meta;
  if (meta === null || typeof meta !== "object") return undefined;
  const thunk = (meta as { thunk?: unknown }).thunk;
  return thunk === true || typeof thunk === "string" ? thunk : undefined;
}

function isAction(value: unknown): value is Action {
  return value !== null && typeof value === "object" && typeof (value as { type?: unknown }).type === "string";
}

interface Waiter {
  request: Action;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

export interface ThunkLink {
  middleware: Middleware;
  /**
   * The request `dropped` will never be answered because `replacement` goes on in its place (the throttle link
   * collapses bursts): whoever awaits `dropped` gets the answer of `replacement`, so no caller waits forever.
   */
  follow(dropped: Action, replacement: Action): void;
}

/**
 * Makes requests with `meta.thunk` true awaitable: the marker is replaced by a reference unique to
 * this store, and `dispatch` returns a promise. The first later action carrying that reference
 * settles it with its payload: rejected when the answer has `error: true`, fulfilled otherwise.
 * Place it before the saga middleware, so flows see the request with its reference.
 */
export function createThunkLink(): ThunkLink {
  const pending = new Map<ThunkRef, Waiter[]>();
  let counter = 0;
  const middleware: Middleware = () => (next) => (action) => {
    if (!isAction(action)) return next(action);
    const ref = thunkRefOf(action);
    if (ref === true) {
      counter += 1;
      const id: ThunkRef = `${action.type}#${counter}`;
      const request: Action = { ...action, meta: { ...(action.meta as object), thunk: id } };
      const completion = new Promise((resolve, reject) => pending.set(id, [{ request, resolve, reject }]));
      // A request dispatched without awaiting must not surface as an unhandled rejection;
      // callers that await still see the failure.
      completion.catch(() => undefined);
      next(request);
      return completion;
    }
    if (ref !== undefined) {
      const waiters = pending.get(ref);
      if (waiters && waiters[0]!.request !== action) {
        pending.delete(ref);
        for (const waiting of waiters) {
          if (action.error === true) waiting.reject(action.payload);
          else waiting.resolve(action.payload);
        }
      }
    }
    return next(action);
  };
  const follow = (dropped: Action, replacement: Action) => {
    const from = thunkRefOf(dropped);
    const to = thunkRefOf(replacement);
    if (typeof from !== "string" || typeof to !== "string" || from === to) return;
    const riders = pending.get(from);
    const target = pending.get(to);
    if (!riders || !target) return;
    pending.delete(from);
    target.push(...riders);
  };
  return { middleware, follow };
}

/** A thunk link of its own for each store it is applied to (for stores that throttle nothing). */
export const thunkMiddleware: Middleware = (api) => createThunkLink().middleware(api);

/** In a flow: dispatch the triple's request, wait for its answer and return the answer's payload. */
export function* putAsync<PReq, POk, PFail>(
  triple: { request: (payload: PReq) => Action },
  payload: PReq,
): Generator<unknown, POk | PFail, unknown> {
  return (yield putResolve(triple.request(payload))) as POk | PFail;
}
