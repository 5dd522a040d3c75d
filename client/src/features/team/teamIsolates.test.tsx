/*
 * Renders the team screen in Arabic with a person and a role named by the shared server texts,
 * then goes to each place that shows them and checks that they are found among the isolated texts
 * there. Each row of the table carries its own way to the place, run only after the screen is
 * rendered. Those steps depend on the answers the test gives for the roles and for a new person.
 */
import { clientPersonJson, clientRolesJson } from "@quorvo/api";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { isolatedTexts, serverTexts } from "../../test/isolates";
import { aPerson, me, renderPeople, roles } from "../../test/peopleFixture";
import { json } from "../../test/screenFixture";

const { overridingName: name, latinRole: roleName } = serverTexts;
/**
 * The person's grant below repeats this id, key and name, so the held role and the offered one are
 * the same.
 */
const desk = { id: "role-desk", key: "front_desk", name: roleName, permissions: ["orders:read"] };
const person = aPerson({
  fullName: name,
  roles: [{ roleId: desk.id, key: desk.key, name: roleName, scope: "all" }],
});

/**
 * These are functions so that the search starts when a row runs; at module load nothing is
 * rendered yet.
 */
const card = () => screen.findByTestId(`person-${person.id}`);
const dialog = () => screen.findByRole("dialog");
const press = async (key: string) => userEvent.click(await screen.findByTestId(key));

/** Where the team screen shows a person's name or a role's own name, and how it is reached. */
const places: [string, () => Promise<Element>, string[]][] = [
  ["the card's heading", async () => within(await card()).getByRole("heading"), [name]],
  ["the card's role line", card, [name, roleName]],
  [
    "the give-access dialog",
    async () => {
      await press(`person-${person.id}-give`);
      const shown = await dialog();
      // Waits for an offered role to appear before the dialog is handed back. The test id is built
      // from the key `desk_3`, not from the id `role-desk-3`.
      await within(shown).findByTestId("role-desk_3");
      return shown;
    },
    // The role is held, so it is not offered again; the other custom role is.
    [name, "Desk 3"],
  ],
  [
    "the stop-access question",
    async () => {
      await press(`person-${person.id}-stop`);
      return dialog();
    },
    [name],
  ],
  [
    "the remove-access question",
    async () => {
      await press(`person-${person.id}-remove-${desk.key}`);
      return dialog();
    },
    [name, roleName],
  ],
  [
    "the new one-time password",
    async () => {
      await press(`person-${person.id}-reset`);
      await press("person-reset-confirm");
      // The dialog is taken only after the reset is reported done, so the check reads the result
      // and not the question before it.
      await screen.findByTestId("person-reset-done");
      return dialog();
    },
    [name],
  ],
  [
    "the added person",
    async () => {
      await press("person-add-open");
      // "Sara" is only what is typed. The mocked POST answers with `person` whatever was sent, so
      // the name expected afterwards is the server's.
      await userEvent.type(screen.getByTestId("person-name"), "Sara");
      await userEvent.type(screen.getByTestId("person-phone"), "01012345678");
      await press("role-branch_staff");
      await press("person-add");
      return screen.findByTestId("person-added");
    },
    [name],
  ],
];

describe("the team screen's server texts", () => {
  it.each(places)("keeps %s in direction isolates", async (_, reach, texts) => {
    await renderPeople({
      language: "ar",
      people: [me, person],
      answer: {
        "GET /client/roles": () =>
          json(
            200,
            clientRolesJson.write({
              roles: [
                ...roles,
                desk,
                { ...desk, id: "role-desk-3", key: "desk_3", name: "Desk 3" },
              ],
            }),
          ),
        "POST /client/users": () =>
          json(200, { user: clientPersonJson.write(person), temporaryPassword: "new-pass" }),
      },
    });
    const place = await reach();
    // Retries until every expected text is isolated; other isolated texts and their order do not
    // matter.
    await waitFor(() => expect(isolatedTexts(place)).toEqual(expect.arrayContaining(texts)));
  });
});
