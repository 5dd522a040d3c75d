/**
 * Every screen, screen state and dialog of the app, narrow and wide, in Arabic and English:
 * axe-core finds nothing serious or critical, every control is at least 48 × 48 CSS px, the Tab
 * key reaches every control in reading order, and a dialog keeps focus inside while open and gives
 * it back to the control that opened it. A screen is one row of `rows`: add a row for a new one.
 */
import type { Page } from "@playwright/test";
import { accounts, TEMPORARY_PASSWORD, teamAccounts } from "../support/accounts";
import { signInOnSeedDay } from "../support/accountsPages";
import { expectNoSeriousAxeProblems, landmarkRules } from "../support/axe";
import {
  expectFocusTrapped,
  expectKeyboardWalk,
  expectTouchTargets,
  focusedElement,
} from "../support/keyboard";
import { goInApp } from "../support/navigation";
import { openDetail } from "../support/orderDetail";
import { refuseOwnersRefresh } from "../support/sessionEnd";
import { openSignIn, signIn, submitSignIn } from "../support/signIn";
import { expect, expectLanguage, type TestHook, test } from "../support/test";

// Dates the page works out in local time then come out the same whatever zone the machine is set
// to.
test.use({ timezoneId: "Africa/Cairo" });

test.beforeEach(async ({ testHook }) => {
  // Some rows change data on the server (a person added, a password reset), and the next test of
  // the same worker uses that server too.
  await testHook("reset", {});
});

type Size = "narrow" | "wide";

/**
 * A test opens the dialog twice, once for each language, so `open` has to work again on the screen
 * that `close` leaves behind.
 */
interface DialogSteps {
  /** The element key of the control that opens the dialog; focus comes back to it. */
  opener: string;
  /** Opens the dialog from the screen that `reach` left. */
  open(page: Page): Promise<void>;
  /** Closes it the way a keyboard user would; Escape unless the dialog refuses it. */
  close?(page: Page): Promise<void>;
}

/**
 * A row with a `dialog` is tested through the dialog alone: the screen under it gets no scan of
 * its own, which is why "home" and "cancel dialog" are separate rows.
 */
interface Row {
  name: string;
  /** Leaves a fresh page on the screen, in Arabic (the language of every start). */
  reach(page: Page, size: Size, testHook: TestHook): Promise<void>;
  /** A dialog opened on top of the screen; the checks then apply to it. */
  dialog?: DialogSteps;
  /** The sizes the row is checked at; both unless the screen exists in one only. */
  sizes?: readonly Size[];
  /** Leaves landmarks out: a page header of its own without a screen body (none so far). */
  landmarks?: false;
}

/** Opens a screen of the signed-in frame from home, as the back and forward buttons would. */
const inApp = (phone: string, path: string, ready: string) => async (page: Page) => {
  // Sign-in ends on home with the session in memory, and the move that follows is made without a
  // page load, so the session check does not run again.
  await signIn(page, phone);
  await goInApp(page, path);
  // `first()` is needed because a visibility check fails when a test id matches several elements.
  await expect(page.getByTestId(ready).first()).toBeVisible();
};

/**
 * Serves both as the whole `reach` of a row and as the first step of longer ones, such as the
 * add-person form.
 */
const openPeople = inApp(teamAccounts.laila, "/people", "person-u-laila");

/**
 * The default way to close a dialog. It looks for both roles, since a confirmation may be an
 * "alertdialog", and retries until neither is left on the page.
 */
const pressEscape = async (page: Page) => {
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog").or(page.getByRole("alertdialog"))).toHaveCount(0);
};

const rows: Row[] = [
  {
    name: "welcome",
    reach: async (page) => {
      await page.goto("/");
      await expect(page).toHaveURL(/\/welcome$/);
    },
  },
  {
    name: "welcome after a refused session",
    reach: async (page, _size, testHook) => {
      await signIn(page, accounts.owner);
      // Needs the signed-in home screen from the line before: it presses the refresh button there
      // to provoke the refused request.
      await refuseOwnersRefresh(page, testHook);
      await expect(page.getByTestId("welcome-message")).toBeVisible();
    },
  },
  { name: "sign-in", reach: openSignIn },
  {
    name: "sign-in refused",
    reach: async (page) => {
      // `submitSignIn` and not `signIn`, which would wait for a home screen that a refused
      // password never reaches.
      await submitSignIn(page, accounts.owner, "not the password");
      await expect(page.getByTestId("sign-in-error")).toBeVisible();
    },
  },
  {
    name: "sign-in company choice",
    reach: async (page) => {
      // This account stops at the choice of a company, so the step ends at a company's button and
      // not at "/home".
      await submitSignIn(page, accounts.twoCompanies);
      await expect(page.getByRole("button", { name: "Nile Couriers" })).toBeVisible();
    },
  },
  {
    name: "sign-up",
    reach: async (page) => {
      await page.goto("/");
      await page.getByTestId("go-sign-up").click();
      await expect(page).toHaveURL(/\/sign-up$/);
      // A lazy screen: its own content, not the wait for it.
      await expect(page.getByTestId("code")).toBeVisible();
    },
  },
  {
    name: "sign-up refused",
    reach: async (page) => {
      await page.goto("/");
      await page.getByTestId("go-sign-up").click();
      // Pressed with nothing typed, so the form's own check brings up the error.
      await page.getByTestId("sign-up").click();
      await expect(page.getByTestId("sign-up-error")).toBeVisible();
    },
  },
  {
    name: "forgot password, email step",
    reach: async (page) => {
      await openSignIn(page);
      await page.getByTestId("forgot-password").click();
      await expect(page.getByTestId("reset-email")).toBeVisible();
    },
  },
  {
    name: "forgot password, code step",
    reach: async (page) => {
      await openSignIn(page);
      await page.getByTestId("forgot-password").click();
      await page.getByTestId("reset-email").fill("laila@example.com");
      await page.getByTestId("send-code").click();
      await expect(page.getByTestId("reset-code")).toBeVisible();
    },
  },
  {
    name: "forced password change",
    reach: async (page) => {
      await submitSignIn(page, accounts.temporary, TEMPORARY_PASSWORD);
      await expect(page).toHaveURL(/\/password$/);
      // The address can change before the screen's code has loaded, so the button is awaited as
      // well.
      await expect(page.getByTestId("save-password")).toBeVisible();
    },
  },
  { name: "my account", reach: inApp(accounts.owner, "/account", "account-name") },
  {
    name: "password change",
    reach: inApp(accounts.owner, "/account/password", "save-password"),
  },
  {
    name: "home",
    reach: async (page, size) => {
      await signIn(page, accounts.owner);
      // The wide layout lists order 1008 as "order-row-1008" and the narrow one as "order-1008";
      // waiting for the wrong one would time out.
      await expect(
        page.getByTestId(size === "wide" ? "order-row-1008" : "order-1008"),
      ).toBeVisible();
    },
  },
  {
    name: "home without order rights",
    reach: async (page) => {
      await signIn(page, accounts.createOnly);
      await expect(page.getByTestId("new-order")).toBeVisible();
    },
  },
  {
    name: "cancel dialog",
    reach: async (page, size) => {
      await signIn(page, accounts.owner);
      await expect(
        page.getByTestId(size === "wide" ? "order-row-1008" : "order-1008"),
      ).toBeVisible();
    },
    dialog: {
      opener: "cancel-1008",
      // The cancel button has the same test id at both sizes, so the opening step needs no `size`.
      open: async (page) => {
        await page.getByTestId("cancel-1008").click();
        await expect(page.getByTestId("cancel-reason")).toBeVisible();
      },
    },
  },
  {
    name: "order detail with map",
    reach: async (page) => {
      await signIn(page, accounts.owner);
      await openDetail(page, "ord-1005");
      // `openDetail` waits for the order's steps only; the driver's point is awaited here so that
      // the scan includes the map's content.
      await expect(page.getByTestId("point-driver")).toBeVisible();
    },
  },
  {
    name: "order detail, not among the orders",
    reach: async (page) => {
      await signIn(page, accounts.owner);
      // Seed ids are "ord-" and a number, so "ord-none" matches none of them and the screen shows
      // its alert. `openDetail` would not do here, because it waits for the steps of a real order.
      await goInApp(page, "/orders/ord-none");
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  { name: "people", reach: openPeople },
  {
    name: "people, add-person form",
    reach: async (page) => {
      await openPeople(page);
      await page.getByTestId("person-add-open").click();
      await expect(page.getByTestId("person-name")).toBeVisible();
      // Submitted empty on purpose: the checks then cover the form together with its error
      // message.
      await page.getByTestId("person-add").click();
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "people, person added",
    reach: async (page) => {
      await openPeople(page);
      await page.getByTestId("person-add-open").click();
      await page.getByTestId("person-name").fill("Nada Samy");
      await page.getByTestId("person-phone").fill("01000000099");
      await page.getByTestId("role-order_viewer").click();
      await page.getByTestId("person-add").click();
      await expect(page.getByTestId("person-added")).toBeVisible();
    },
  },
  {
    name: "people, stop-access dialog",
    reach: openPeople,
    dialog: {
      opener: "person-u-samir-stop",
      open: async (page) => {
        await page.getByTestId("person-u-samir-stop").click();
        await expect(page.getByTestId("person-stop-confirm")).toBeVisible();
      },
    },
  },
  {
    name: "people, remove-role dialog",
    reach: openPeople,
    dialog: {
      opener: "person-u-samir-remove-branch_staff",
      open: async (page) => {
        await page.getByTestId("person-u-samir-remove-branch_staff").click();
        await expect(page.getByTestId("role-remove-confirm")).toBeVisible();
      },
    },
  },
  {
    name: "people, give-access dialog",
    reach: openPeople,
    dialog: {
      opener: "person-u-samir-give",
      open: async (page) => {
        await page.getByTestId("person-u-samir-give").click();
        await expect(page.getByTestId("role-give-confirm")).toBeVisible();
        // A role is picked before the checks run, so they see the dialog with a choice made.
        await page.getByTestId("role-order_viewer").click();
      },
    },
  },
  {
    name: "people, one-time password dialog",
    reach: openPeople,
    dialog: {
      opener: "person-u-samir-reset",
      open: async (page) => {
        await page.getByTestId("person-u-samir-reset").click();
        // The dialog has two stages, a confirmation and then the password; the checks apply to the
        // second. Opening it again for English goes through the reset once more.
        await page.getByTestId("person-reset-confirm").click();
        await expect(page.getByTestId("person-password")).toBeVisible();
      },
      // Only "Done" closes it.
      close: async (page) => {
        // Escape is tried first and the password must still be there, so the row also proves that
        // the dialog refuses it.
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("person-password")).toBeVisible();
        // Focus and Enter stand in for a keyboard user; a mouse click would not show that the
        // button works from the keys.
        await page.getByTestId("person-reset-done").focus();
        await page.keyboard.press("Enter");
        await expect(page.getByRole("dialog")).toHaveCount(0);
      },
    },
  },
  {
    name: "people, no access",
    reach: inApp(accounts.readOnly, "/people", "people-home"),
  },
  {
    name: "accounts",
    reach: async (page) => {
      await signInOnSeedDay(page, accounts.pharmacy);
      await goInApp(page, "/accounts");
      await expect(page.getByTestId("total-orders")).toBeVisible();
    },
  },
  {
    name: "accounts, date picker",
    reach: async (page) => {
      await signInOnSeedDay(page, accounts.pharmacy);
      await goInApp(page, "/accounts");
      await expect(page.getByTestId("total-orders")).toBeVisible();
    },
    dialog: {
      opener: "pick-from",
      open: async (page) => {
        await page.getByTestId("pick-from").click();
        await expect(page.getByRole("application")).toBeVisible();
      },
    },
  },
  {
    name: "weekly statement",
    reach: async (page) => {
      await signInOnSeedDay(page, accounts.pharmacy);
      await goInApp(page, "/statement");
      await expect(page.getByTestId("closing-balance")).toBeVisible();
    },
  },
];

/**
 * The keys are the two values of `Size`, so a test can look up its viewport by its size name.
 */
const viewports = {
  narrow: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
} as const;

/** The language button: in the bar or page header when narrow, in the side menu when wide. */
async function toEnglish(page: Page) {
  // `isVisible` answers at once without waiting, so the screen must already be drawn when this is
  // called. A wide screen without the side menu falls back to the other button.
  const inMenu = page.getByTestId("nav-language");
  const button = (await inMenu.isVisible()) ? inMenu : page.getByTestId("language").first();
  await button.click();
  await expectLanguage(page, "en");
}

/** Waits until what is opening has stopped moving: a fading dialog has no settled colours yet. */
async function settled(page: Page) {
  // The function is run again in the page until it gives true. A fade still running holds it back;
  // an animation that repeats without end, such as a spinner, is let through, as waiting for it
  // would never finish. With no animations at all `every` gives true at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

async function scan(page: Page, row: Row, where: string) {
  await settled(page);
  // Compared with `false` so that a row that leaves `landmarks` out still gets the landmark rules.
  // A row with a dialog is scanned without them.
  const rules = row.dialog || row.landmarks === false ? [] : landmarkRules;
  await expectNoSeriousAxeProblems(page, where, rules);
}

for (const row of rows) {
  // A row without `sizes` gives two tests: "welcome" becomes "welcome, narrow" and "welcome,
  // wide". The names must stay unique, because Playwright refuses two tests with the same title in
  // a file.
  for (const size of row.sizes ?? (["narrow", "wide"] as const)) {
    test(`${row.name}, ${size}: axe, touch targets and keyboard in both languages`, async ({
      page,
      testHook,
    }) => {
      // Set before `reach`, which opens the page and, for some rows, waits for elements that exist
      // in one layout only.
      await page.setViewportSize(viewports[size]);
      await row.reach(page, size, testHook);
      await expectLanguage(page, "ar");
      const where = `${row.name}, ${size}`;
      const { dialog } = row;
      // Without a dialog the screen itself is checked, and the return keeps the dialog steps below
      // from running.
      if (!dialog) {
        await scan(page, row, `${where}, Arabic`);
        await expectTouchTargets(page, where);
        await expectKeyboardWalk(page, where);
        await toEnglish(page);
        await scan(page, row, `${where}, English`);
        return;
      }
      await dialog.open(page);
      // The scan goes first because it waits for the opening animation to end; the size and focus
      // checks then find the dialog at rest.
      await scan(page, row, `${where}, Arabic`);
      await expectTouchTargets(page, where);
      await expectFocusTrapped(page, where);
      await (dialog.close ?? pressEscape)(page);
      // Focus goes back in the frame after the dialog has gone.
      await expect
        .poll(() => focusedElement(page), { message: `${where}: focus returns to the opener` })
        .toContain(`[${dialog.opener}]`);
      // The language button belongs to the screen under the dialog, so the language is changed
      // while the dialog is closed, and the dialog is then opened again for the English scan.
      await toEnglish(page);
      await dialog.open(page);
      await scan(page, row, `${where}, English`);
    });
  }
}

/** The element that a screen reader announces a change of `target` through, if any. */
const liveRegionOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    // `closest` starts at the element itself and goes up, so the nearest region counts. An
    // explicit `aria-live` wins over the role: an alert with "polite" gives "polite", while a bare
    // alert gives "assertive" and a bare status "polite".
    const region = element.closest("[role=alert], [role=status], [aria-live]");
    // Reached when nothing would announce the message; the comparison in the test then fails on
    // null.
    if (region === null) return null;
    return {
      role: region.getAttribute("role"),
      live:
        region.getAttribute("aria-live") ??
        (region.getAttribute("role") === "alert" ? "assertive" : "polite"),
    };
  });

/** Messages that the screens announce when they appear, with how each is reached. */
const announced: {
  /**
   * Begins the test's title, as in "a refused sign-in is announced (assertive)", so it is written
   * as a noun phrase.
   */
  name: string;
  testId: string;
  /**
   * The politeness that `liveRegionOf` has to find for the message.
   */
  live: "assertive" | "polite";
  /**
   * May return before the message has appeared, since the test waits for it.
   */
  show(page: Page, testHook: TestHook): Promise<void>;
}[] = [
  {
    name: "a refused sign-in",
    testId: "sign-in-error",
    live: "assertive",
    show: async (page) => {
      await submitSignIn(page, accounts.owner, "not the password");
    },
  },
  {
    name: "a sign-up check",
    testId: "sign-up-error",
    live: "assertive",
    show: async (page) => {
      await page.goto("/");
      await page.getByTestId("go-sign-up").click();
      await page.getByTestId("sign-up").click();
    },
  },
  {
    name: "a wrong email for a reset code",
    testId: "reset-error",
    live: "assertive",
    show: async (page) => {
      await openSignIn(page);
      await page.getByTestId("forgot-password").click();
      // With no "@" in it the address is refused, so the error appears and not the code step.
      await page.getByTestId("reset-email").fill("no-at-sign");
      await page.getByTestId("send-code").click();
    },
  },
  {
    name: "the reset code sent",
    testId: "reset-sent",
    live: "polite",
    show: async (page) => {
      await openSignIn(page);
      await page.getByTestId("forgot-password").click();
      await page.getByTestId("reset-email").fill("laila@example.com");
      await page.getByTestId("send-code").click();
    },
  },
  {
    name: "passwords that differ",
    testId: "password-error",
    live: "assertive",
    show: async (page) => {
      // `inApp` gives back a function, which is called with the page straight away.
      await inApp(accounts.owner, "/account/password", "save-password")(page);
      await page.getByTestId("new").fill("a new password 1");
      // Differs from the first entry in its last character only, which is enough for the two to be
      // refused.
      await page.getByTestId("again").fill("a new password 2");
      await page.getByTestId("save-password").click();
    },
  },
  {
    name: "the outcome of a cancel",
    testId: "snack-bar",
    live: "polite",
    show: async (page) => {
      await signIn(page, accounts.owner);
      await page.getByTestId("cancel-1008").click();
      // Confirming takes the dialog away, so the outcome is looked for in the snack bar.
      await page.getByTestId("confirm-cancel").click();
    },
  },
  {
    name: "a person added",
    testId: "person-added",
    live: "polite",
    show: async (page) => {
      await openPeople(page);
      await page.getByTestId("person-add-open").click();
      await page.getByTestId("person-name").fill("Nada Samy");
      await page.getByTestId("person-phone").fill("01000000099");
      await page.getByTestId("role-order_viewer").click();
      await page.getByTestId("person-add").click();
    },
  },
  {
    name: "the session that ended",
    testId: "welcome-message",
    live: "assertive",
    show: async (page, testHook) => {
      await signIn(page, accounts.owner);
      await refuseOwnersRefresh(page, testHook);
    },
  },
];

for (const message of announced) {
  test(`${message.name} is announced (${message.live})`, async ({ page, testHook }) => {
    await message.show(page, testHook);
    // Has to come before the region is read: `liveRegionOf` looks once and does not retry, so a
    // message still on its way in must be waited for here.
    await expect(page.getByTestId(message.testId)).toBeVisible();
    // Only `live` is compared; the role is returned as well but does not decide the result.
    expect(await liveRegionOf(page, message.testId)).toMatchObject({ live: message.live });
  });
}

test("after a change to a person, focus stays on that person's card", async ({ page }) => {
  await openPeople(page);
  // The button is worked from the keyboard, so it holds the focus at the moment it opens the
  // dialog, and it is the same button that the change then takes away.
  await page.getByTestId("person-u-samir-stop").focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("person-stop-confirm").focus();
  await page.keyboard.press("Enter");
  // "Stop access" has turned into "Give access back"; focus lands on the card's first button.
  await expect(page.getByTestId("person-u-samir-restore")).toBeVisible();
  // Polled because focus may move only after the card has been redrawn. The pattern accepts the
  // four buttons named in it, so "[person-u-samir-give]" passes, while another person's button or
  // the bare page body fails.
  await expect
    .poll(() => focusedElement(page))
    .toMatch(/\[person-u-samir-(remove-branch_staff|give|restore|reset)\]/);
});
