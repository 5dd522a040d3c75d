export * from "./json/codec";
export { dateTimeText, parseDateTime } from "./json/dateTime";
export { FormatError } from "./json/FormatError";
export * from "./models/accounts";
export * from "./models/orders";
export * from "./models/session";
export { QuorvoApi } from "./QuorvoApi";
export { QuorvoApiException } from "./QuorvoApiException";
export * from "./transport";
