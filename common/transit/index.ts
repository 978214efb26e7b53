export { transit } from "./codec";
export { loadCodec, readyCodec, type TransitCodec } from "./lazyCodec";
export { handlers, makeErrorWithStack, type TransitHandler } from "./handlers";
export {
  asyncActionSetupRendererIpc,
  makeHandleAsyncActionCallback,
  type AsyncActionBridge,
  type AsyncActionHandler,
  type AsyncActionReply,
  type AsyncActionStore,
} from "./asyncAction";
