// @vitest-environment node
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { themeCss } from "../src/theme/themeCss";
import { quorvoThemeCss, themeCssId } from "./themeCssPlugin";

/**
 * Vite also allows a hook to be an object with a handler; the cast holds because this plugin gives
 * plain functions.
 */
type Hook = (this: unknown, id: string) => unknown;
/**
 * The empty object stands for Vite's plugin context, which neither hook uses.
 */
const call = (plugin: Plugin, hook: "resolveId" | "load", id: string) =>
  (plugin[hook] as Hook).call({}, id);

describe("the theme's build-time stylesheet", () => {
  it("answers its id with the theme's CSS, worked out while building", async () => {
    const plugin = quorvoThemeCss();
    expect(call(plugin, "resolveId", themeCssId)).toBe(themeCssId);
    expect(await call(plugin, "load", themeCssId)).toBe(themeCss());
  });

  it("leaves every other module alone", async () => {
    const plugin = quorvoThemeCss();
    expect(call(plugin, "resolveId", "./other.css")).toBeUndefined();
    // Undefined hands the module on to Vite's other plugins.
    expect(await call(plugin, "load", "/src/other.css")).toBeUndefined();
  });
});
