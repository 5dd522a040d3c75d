import type { PluginOption } from "vite";
import { contentPolicyPlugin } from "./contentPolicy";
import { precompress } from "./precompress";
import { sourceMapsAsideFrom } from "./sourceMaps";

/**
 * What the build does for delivery: the content policy in index.html, source maps kept out of
 * the served files, and pre-compressed copies of the rest.
 */
export function delivery(): PluginOption[] {
  return [contentPolicyPlugin(), sourceMapsAsideFrom(), precompress()];
}
