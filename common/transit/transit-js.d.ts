// The part of transit-js that the codec uses; the package ships no types.
declare module "transit-js" {
  export interface WriteHandler {
    tag(value: unknown): string;
    rep(value: unknown): unknown;
    stringRep(value: unknown): string | null;
  }

  export interface TransitMap {
    forEach(f: (value: unknown, key: unknown) => void): void;
  }

  export interface MapBuilder<M> {
    init(node: unknown): M;
    add(map: M, key: unknown, value: unknown, node: unknown): M;
    finalize(map: M, node: unknown): unknown;
  }

  export interface WriterOptions {
    handlers?: TransitMap;
    handlerForForeign?: (value: unknown, handlers: unknown) => WriteHandler | null;
    transform?: (value: unknown) => unknown;
  }

  export interface ReaderOptions {
    handlers?: Record<string, (rep: unknown) => unknown>;
    defaultHandler?: (tag: string, rep: unknown) => unknown;
    mapBuilder?: MapBuilder<unknown>;
  }

  export interface Writer {
    write(value: unknown): string;
  }

  export interface Reader {
    read(text: string): unknown;
  }

  export interface TaggedValue {
    tag: string;
    rep: unknown;
  }

  interface Transit {
    writer(type: "json", options?: WriterOptions): Writer;
    reader(type: "json", options?: ReaderOptions): Reader;
    makeWriteHandler(handler: {
      tag: (value: never) => string;
      rep: (value: never) => unknown;
      stringRep?: (value: never) => string | null;
    }): WriteHandler;
    map(entries: unknown[]): TransitMap;
    tagged(tag: string, rep: unknown): TaggedValue;
    isTaggedValue(value: unknown): value is TaggedValue;
  }

  const transit: Transit;
  export default transit;
}
