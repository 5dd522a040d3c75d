import { describe, expect, it } from "vitest";
import { type HomePath, homeChunkPlan, type PlannedChunk } from "./homeChunks";

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  facadeModuleId: string | null = null,
): PlannedChunk => ({
  name: fileName.replace(/\.js$/, ""),
  fileName,
  isEntry: fileName === "index.js",
  facadeModuleId,
  moduleIds,
  imports,
});

const paths: HomePath = {
  start: ["main.tsx", "renderApp.tsx"],
  home: ["ClientShell.tsx", "HomeScreen.tsx"],
  apart: ["SignInScreen.tsx"],
};

// How the bundler split the code on its own: the start, home's two screens with the small
// shared chunks they import, sign-in sharing one of them, and screens home only loads later.
const split = [
  chunk("index.js", ["main.tsx", "session.ts"], ["react.js"], "main.tsx"),
  chunk(
    "renderApp.js",
    ["renderApp.tsx", "routes.tsx"],
    ["index.js", "react.js", "kit.js"],
    "renderApp.tsx",
  ),
  chunk("react.js", ["react/index.js"]),
  chunk("kit.js", ["Button.tsx"], ["react.js"]),
  chunk(
    "ClientShell.js",
    ["ClientShell.tsx", "shell.css"],
    ["react.js", "icons.js"],
    "ClientShell.tsx",
  ),
  chunk(
    "HomeScreen.js",
    ["HomeScreen.tsx", "OrderCard.tsx"],
    ["icons.js", "forms.js", "kit.js"],
    "HomeScreen.tsx",
  ),
  chunk("icons.js", ["QuorvoIcon.tsx", "iconData.ts"], ["react.js"]),
  chunk("forms.js", ["useMutation.js"], ["react.js"]),
  chunk("SignInScreen.js", ["SignInScreen.tsx"], ["forms.js", "kit.js"], "SignInScreen.tsx"),
  // Home loads these later, with `import()`: no static import names them.
  chunk("MapView.js", ["MapView.tsx", "leaflet.js"], ["react.js"], "MapView.tsx"),
  chunk("AccountsScreen.js", ["AccountsScreen.tsx"], ["icons.js", "kit.js"], "AccountsScreen.tsx"),
];

describe("home's chunk plan", () => {
  const plan = homeChunkPlan(split, paths);

  it.each([
    ["ClientShell.tsx", "home"],
    ["shell.css", "home"],
    ["HomeScreen.tsx", "home"],
    ["OrderCard.tsx", "home"],
    ["QuorvoIcon.tsx", "home"],
    ["iconData.ts", "home"],
    // Sign-in imports it too, and so does not load the rest of home with it.
    ["useMutation.js", "homeShared"],
    // The start's chunks stay as they are, the ones home imports included.
    // The page's entry is left to the bundler, so that its code is the file the page names.
    ["main.tsx", undefined],
    ["session.ts", undefined],
    ["renderApp.tsx", "start-renderApp"],
    ["routes.tsx", "start-renderApp"],
    ["react/index.js", "start-react"],
    ["Button.tsx", "start-kit"],
    // What only other screens bring in, or home loads later, is left to the bundler.
    ["SignInScreen.tsx", undefined],
    ["MapView.tsx", undefined],
    ["leaflet.js", undefined],
    ["AccountsScreen.tsx", undefined],
  ])("puts %s in %s", (module, group) => {
    expect(plan.get(module)).toBe(group);
  });

  it("fails when a screen it groups has no chunk of its own", () => {
    expect(() =>
      homeChunkPlan(
        split.filter((c) => c.facadeModuleId !== "HomeScreen.tsx"),
        paths,
      ),
    ).toThrow(/HomeScreen\.tsx/);
  });
});
