/*
 * Drives the saved-address sheet through a small button that opens the chooser and records what
 * its promise gave back. The list and delete routes are stubbed for each test, and answers can be
 * held back to look at the screen while a load is still running. Together the tests cover
 * deleting, loading again after a failure, choosing a card, and keeping the server's texts in
 * direction isolates.
 */
import type { SavedAddressListAddressesItem } from "@quorvo/api";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type Answer, type Handler, held, renderScreen } from "../../test/screenFixture";
import { useSavedAddressChooser } from "./SavedAddressesSheet";

/** A saved address as the server sends it. */
interface SavedOnWire extends Omit<SavedAddressListAddressesItem, "createdAt"> {
  /**
   * Text on the wire, which is why the client's own type for this field is left out above.
   */
  createdAt: string;
}

const withReceiver: SavedOnWire = {
  id: "a-1",
  label: "Hoda, Maadi",
  address: "Road 233, Degla, Maadi 5",
  receiverName: "Hoda Sami",
  receiverPhone: "+201055550001",
  location: { lat: 29.96, lng: 31.25 },
  createdAt: "2026-03-05T07:07:00Z",
};
/**
 * Leaves out the receiver and the location, the optional parts, so the card without a receiver
 * line can be checked too.
 */
const withoutReceiver: SavedOnWire = {
  id: "a-2",
  label: "مخزن الدقي",
  address: "١٢ شارع التحرير، الدقي",
  createdAt: "2026-03-06T07:07:00Z",
};
const listed = (...addresses: SavedOnWire[]): Answer => ({
  status: 200,
  body: { addresses },
});
/**
 * Used for the list's load, where it leads to the message with the "Try again" button.
 */
const failed: Answer = { status: 503, body: { error: "unavailable" } };

/** A button that opens the chooser and writes down what it gave back. */
function Opener({ chosen }: { chosen: (SavedAddressListAddressesItem | undefined)[] }) {
  const chooser = useSavedAddressChooser();
  return (
    <>
      <button
        type="button"
        data-testid="open"
        onClick={() => void chooser.choose().then((address) => chosen.push(address))}
      >
        open
      </button>
      {chooser.sheet}
    </>
  );
}

/** Answers the list's loads one after another, the last one for every later load. */
function inTurn(...handlers: Handler[]): Handler {
  // Counts the loads over the life of one handler. With two handlers, loads one, two and three use
  // the indexes 0, 1 and 1, so a further reload repeats the last answer instead of running off the
  // end.
  let next = 0;
  return (request) => {
    const handler = handlers[Math.min(next, handlers.length - 1)] as Handler;
    next += 1;
    return handler(request);
  };
}

async function openSheet(server: Record<string, Handler>) {
  // Stays empty until the sheet closes, because the chooser's promise settles only then; closing
  // without a choice adds undefined.
  const chosen: (SavedAddressListAddressesItem | undefined)[] = [];
  const view = renderScreen({
    path: "/new-order",
    language: "en",
    screen: <Opener chosen={chosen} />,
    server,
  });
  await userEvent.click(screen.getByTestId("open"));
  return { ...view, chosen };
}

describe("the saved-address sheet", () => {
  it("tells of a deletion at once, before the list has loaded again", async () => {
    // The first load lists both addresses, while the second, without the deleted one, waits for
    // `release()`. That leaves time to look at the screen between the deletion and the reload.
    const reload = held(listed(withoutReceiver));
    await openSheet({
      "GET /client/addresses": inTurn(() => listed(withReceiver, withoutReceiver), reload.handler),
      "POST /client/addresses/delete": () => ({ status: 204 }),
    });
    await userEvent.click(await screen.findByTestId("saved-delete-a-1"));
    await userEvent.click(await screen.findByTestId("saved-delete-confirm"));
    expect((await screen.findByTestId("saved-status")).textContent).toBe(
      "The address was deleted.",
    );
    // The reload is still under way: the old list stays.
    expect(screen.getByTestId("saved-a-1")).toBeTruthy();
    // Now the new list arrives: the card goes, and the status must outlast the change of the list.
    reload.release();
    await waitFor(() => expect(screen.queryByTestId("saved-a-1")).toBeNull());
    expect(screen.getByTestId("saved-status").textContent).toBe("The address was deleted.");
  });

  it("shows the spinner, not the failure, while Try again loads the list again", async () => {
    // Held back so that the spinner stays on the screen long enough to be checked; an immediate
    // answer could replace it first.
    const second = held(listed(withReceiver));
    await openSheet({ "GET /client/addresses": inTurn(() => failed, second.handler) });
    await userEvent.click(await screen.findByTestId("saved-retry"));
    expect(await screen.findByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(screen.queryByText("The saved addresses could not be loaded.")).toBeNull();
    second.release();
    expect(await screen.findByTestId("saved-a-1")).toBeTruthy();
  });

  it("shows a failure of the new attempt after Try again", async () => {
    // The same handler answers both loads, so the second attempt fails as well.
    const { sent } = await openSheet({ "GET /client/addresses": () => failed });
    await userEvent.click(await screen.findByTestId("saved-retry"));
    // The retry button is there before and after the attempt, so the second request is what proves
    // that the list was really loaded again.
    await waitFor(() => expect(sent("/client/addresses")).toHaveLength(2));
    expect(await screen.findByTestId("saved-retry")).toBeTruthy();
  });

  it("keys each card on the element that holds its texts and chooses it on a tap", async () => {
    const { chosen } = await openSheet({
      "GET /client/addresses": () => listed(withReceiver, withoutReceiver),
    });
    const card = await screen.findByTestId("saved-a-1");
    expect(card.textContent).toContain("Hoda, Maadi");
    expect(card.textContent).toContain("Road 233, Degla, Maadi 5");
    expect(card.textContent).toContain("Receiver: Hoda Sami");
    // The card of an address without a receiver must leave out the whole line, not show the word
    // with nothing after it.
    expect(screen.getByTestId("saved-a-2").textContent).not.toContain("Receiver:");
    await userEvent.click(card);
    // The choice arrives through a promise, so it may be recorded a moment after the tap.
    await waitFor(() => expect(chosen.map((address) => address?.id)).toEqual(["a-1"]));
    expect(screen.queryByTestId("saved-sheet")).toBeNull();
  });

  it.each([
    ["label", withReceiver.label],
    ["address", withReceiver.address],
    ["receiver's name", withReceiver.receiverName],
  ])("shows the %s from the server in a direction isolate", async (_, text) => {
    await openSheet({ "GET /client/addresses": () => listed(withReceiver) });
    const card = await screen.findByTestId("saved-a-1");
    // Collects the text of each `bdi` in the card, so a text shown outside an isolate fails the
    // test even though it is visible.
    const isolates = Array.from(card.querySelectorAll("bdi"), (bdi) => bdi.textContent);
    expect(isolates).toContain(text);
  });

  it("names the address to delete inside an isolate in the dialog's title", async () => {
    await openSheet({ "GET /client/addresses": () => listed(withReceiver) });
    await userEvent.click(await screen.findByTestId("saved-delete-a-1"));
    // Looked up inside the dialog, because the sheet behind it may have a heading of its own.
    const title = within(await screen.findByRole("alertdialog")).getByRole("heading");
    // Checks the joined text, since the title is built from three pieces and a lost space or quote
    // would show only here.
    expect(title.textContent).toBe("Delete “Hoda, Maadi”?");
    expect(title.querySelector("bdi")?.textContent).toBe("Hoda, Maadi");
  });
});
