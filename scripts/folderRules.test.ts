/*
 * Runs the folder rules on small made-up source trees, so no case depends on what client/src
 * holds. Each tree goes whole through folderProblems, so the import pattern, the forbidden
 * directions and both cycle searches are tested together. The refused trees look for one expected
 * report; the accepted tree must give no report at all.
 */
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script without declarations, run by node in the lint step.
import { folderProblems } from "./folderRules.mjs";

/**
 * Object.entries and Map both keep the written order, so the first file listed is also where the
 * cycle search starts. A cycle's expected text depends on that order.
 */
const tree = (files: Record<string, string>) =>
  folderProblems(new Map(Object.entries(files))) as string[];

describe("the folder rules of client/src", () => {
  // Each row holds a title, a tree and a piece of the expected report. In the last row no folder
  // cycle exists, since shared/locale imports nothing; only joining shared/blocks and
  // shared/locale into shared closes the loop through container.
  it.each([
    [
      "a feature importing the app",
      { "features/orders/home.ts": 'import { createContainer } from "../../app/container";' },
      "features/orders/home.ts imports from app",
    ],
    [
      "a feature taking only a type from the app",
      { "features/team/list.ts": 'import type { Options } from "../../app/container";' },
      "features/team/list.ts imports from app",
    ],
    [
      "the session importing a shared part",
      { "session/session.ts": 'import { phone } from "../shared/format/phone";' },
      "session/session.ts imports from shared/format",
    ],
    [
      "a platform seam importing a feature, over several lines",
      {
        "platform/push/tokens.ts": 'import {\n  type A,\n  b,\n} from "../../features/push/push";',
      },
      "platform/push/tokens.ts imports from features/push",
    ],
    [
      "a shared part loading a feature lazily",
      { "shared/blocks/Screen.tsx": 'const m = () => import("../../features/maps/MapView");' },
      "shared/blocks/Screen.tsx imports from features/maps",
    ],
    [
      "two folders importing each other through types",
      {
        "shared/paths.ts": 'import type { Session } from "../session/types";',
        "session/types.ts": 'export type { Kind } from "../platform/kind";',
        "platform/kind.ts": 'import type { Paths } from "../shared/paths";',
      },
      "Import cycle between folders: shared → session → platform → shared",
    ],
    [
      "two top folders tied through different folders below them",
      {
        "shared/blocks/Field.tsx": 'import { useTr } from "../../container/context";',
        "container/context.tsx": 'import { pick } from "../shared/locale/locale";',
        "shared/locale/locale.ts": "export const pick = 1;",
      },
      "Import cycle between top folders: shared → container → shared",
    ],
  ])("refuse %s", (_, files, problem) => {
    // Compares a part only: the reason after the colon may be reworded, and further reports may
    // stand beside the expected one.
    expect(tree(files).join("\n")).toContain(problem);
  });

  it("accept the allowed directions and imports inside one folder", () => {
    // The package import is not relative, so the pattern skips it, and "./a" stays within its own
    // folder, so it adds no edge.
    expect(
      tree({
        "app/container.ts": 'import { hub } from "../features/orders/hub";',
        "features/orders/hub.ts":
          'import { useTr } from "../../container/containerContext";\nimport { a } from "./a";',
        "features/orders/a.ts": 'import { b } from "../../session/session";',
        "container/containerContext.tsx": 'import type { S } from "../session/session";',
        "shared/paths.ts": 'import type { Session } from "../session/session";',
        "session/session.ts": 'import { normalizePhone } from "../rules/phoneNumber";',
        "platform/push/options.ts": 'import { x } from "@quorvo/api";',
      }),
    ).toStrictEqual([]);
  });
});
