// An order's request id has the same form as the key of a user action, made the same way.
export { newRandomId as newRequestId, type RandomBytes } from "@quorvo/api";
