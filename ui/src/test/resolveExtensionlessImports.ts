import { register } from "node:module";

// The colour library imports some of its own files without the ".js" ending, which bundlers
// accept and Node's loader does not. Tests load it through Node, so resolve those as bundlers do.
register(
  `data:text/javascript,${encodeURIComponent(`
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (error?.code !== "ERR_MODULE_NOT_FOUND" || !specifier.startsWith(".")) throw error;
    return next(specifier + ".js", context);
  }
}`)}`,
);
