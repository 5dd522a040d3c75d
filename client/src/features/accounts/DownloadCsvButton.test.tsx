/*
 * Presses the CSV button inside a rendered screen whose file saver is a fake, once with a save
 * that succeeds and once with one that rejects. The first case follows the rows into the saved
 * file, the second follows the rejection into the snack bar.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/screenFixture";
import { DownloadCsvButton } from "./DownloadCsvButton";

const button = (
  <DownloadCsvButton fileName="accounts.csv" rows={() => [["5001", "12.50"]]} data-testid="csv" />
);

describe("the CSV button", () => {
  it("hands the file to the device's saver under its name", async () => {
    const save = vi.fn(async () => {});
    renderScreen({ path: "/", screen: button, language: "en", fileSaver: { save } });
    await userEvent.click(await screen.findByTestId("csv"));
    expect(save).toHaveBeenCalledWith("accounts.csv", expect.any(Blob));
    // The mock is declared without parameters, so its recorded calls are typed as empty and the
    // second argument needs a cast.
    const file = save.mock.calls[0]?.at(1) as unknown as Blob;
    expect(await file.text()).toBe("5001,12.50\r\n");
  });

  it("says so when the file cannot be saved", async () => {
    // The error's own text must not reach the user, who gets the shared sentence instead.
    const save = async () => {
      throw new Error("No space left");
    };
    renderScreen({ path: "/", screen: button, language: "en", fileSaver: { save } });
    await userEvent.click(await screen.findByTestId("csv"));
    expect((await screen.findByTestId("snack-bar")).textContent).toBe(
      "Something went wrong. Try again.",
    );
  });
});
