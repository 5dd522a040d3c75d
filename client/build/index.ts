import type { PluginOption } from "vite";
import { contentPolicyPlugin } from "./contentPolicy.ts";
import { precompress } from "./precompress.ts";
import { sourceMapsAsideFrom } from "./sourceMaps.ts";

/**
 * What the build does for delivery: the content policy in index.html, source maps kept out of
 * the served files, and pre-compressed copies of the rest.
 */
export function delivery(): PluginOption[] {
  return [contentPolicyPlugin(), sourceMapsAsideFrom(), precompress()];
}
