/*
 * Checks the screens a user without a usable session sees, the welcome and the waiting screen, in
 * both languages. A table describes the ways to reach the welcome screen and the message each
 * should leave there, and a loop turns its rows into tests. The last test watches the browser's
 * Intl objects from before the app's scripts run until the first heading has text. The server is
 * reset before each test.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { goInApp } from "../support/navigation";
import { refuseOwnersRefresh } from "../support/sessionEnd";
import { signIn, submitSignIn } from "../support/signIn";
import { expect, expectLanguage, type TestHook, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/**
 * Each row brings the page to the welcome screen in its own way. A row without a message states
 * that none may be shown, so leaving it out is an expectation too.
 */
const welcomes: {
  after: string;
  reach: (page: Page, testHook: TestHook) => Promise<void>;
  message?: { ar: string; en: string };
}[] = [
  {
    after: "a fresh start",
    reach: async (page) => {
      await page.goto("/");
    },
  },
  {
    after: "a refused token refresh",
    // A session has to exist first, otherwise there would be no refresh to refuse.
    reach: async (page, testHook) => {
      await signIn(page, accounts.owner);
      await refuseOwnersRefresh(page, testHook);
    },
    message: {
      ar: "انتهت جلستك. سجّل الدخول مرة أخرى.",
      en: "Your session ended. Sign in again.",
    },
  },
  {
    after: "signing in with a staff account",
    reach: async (page) => {
      await submitSignIn(page, accounts.staff);
      // Waits for the refusal to arrive before leaving the form, because the welcome's message is
      // about that refusal.
      await expect(page.getByTestId("sign-in-error")).toBeVisible();
      await goInApp(page, "/welcome");
    },
    message: {
      ar: "هذا التطبيق لعملاء شركات التوصيل. حسابك ليس حساب عميل.",
      en: "This app is for delivery companies' clients. Your account is not a client account.",
    },
  },
];

for (const { after, reach, message } of welcomes) {
  test(`the welcome screen after ${after} ${message ? "says why" : "has no message"}`, async ({
    page,
    testHook,
  }) => {
    await reach(page, testHook);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId("go-sign-up")).toBeVisible();
    const shown = page.getByTestId("welcome-message");
    if (!message) {
      // Nothing more applies to a row without a message, so the test ends after this check.
      await expect(shown).toHaveCount(0);
      return;
    }
    await expect(shown).toHaveText(message.ar);
    await expect(shown).toHaveRole("alert");
    // It stands above the buttons.
    const [text, button] = [
      await shown.boundingBox(),
      await page.getByTestId("go-sign-up").boundingBox(),
    ];
    // y grows downwards, so the smaller value is the higher element. A missing box becomes NaN,
    // which is less than nothing, so the check then fails.
    expect(text?.y ?? Number.NaN).toBeLessThan(button?.y ?? Number.NaN);
    await page.getByTestId("language").click();
    await expectLanguage(page, "en");
    await expect(shown).toHaveText(message.en);
  });
}

test("the waiting screen of a pending client says both sentences in both languages", async ({
  page,
}) => {
  await submitSignIn(page, accounts.pending);
  await expect(page).toHaveURL(/\/waiting$/);
  await expect(page.getByRole("heading", { name: "بانتظار الموافقة" })).toBeVisible();
  await expect(page.getByTestId("waiting-text")).toHaveText(
    "لم تقبلك شركة التوصيل بعد. ستتمكن من الدخول وطلب التوصيل بعد أن تقبلك.",
  );
  await expect(
    page.getByText("جرّب تسجيل الدخول لاحقًا بنفس رقم الموبايل وكلمة المرور.", { exact: true }),
  ).toBeVisible();

  await page.getByTestId("language").click();
  await expectLanguage(page, "en");
  await expect(page.getByRole("heading", { name: "Waiting for approval" })).toBeVisible();
  await expect(page.getByTestId("waiting-text")).toHaveText(
    "The delivery company has not accepted you yet. You can sign in and ask for deliveries once it does.",
  );
  await expect(
    page.getByText("Try signing in later with the same mobile number and password.", {
      exact: true,
    }),
  ).toBeVisible();

  // Found by its English name, which works because the language was switched above.
  await page.getByRole("button", { name: "Back to the start" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId("welcome-message")).toHaveCount(0);
});

test("the welcome screen is drawn before anything loads the browser's locale data", async ({
  page,
}) => {
  // Number and date formats, and React Aria's check of the browser's locale, each load the
  // locale data, which on a slow phone is the longest piece of work before the first screen.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the replaced constructors are in place
    // when the app first touches Intl.
    const used: string[] = [];
    const seen = window as unknown as { localeDataUsed: string[] };
    const watched = ["DateTimeFormat", "NumberFormat", "PluralRules", "Collator"] as const;
    for (const name of watched) {
      const original = Intl[name] as unknown as (...args: unknown[]) => unknown;
      // The proxy notes each use and passes it on to the original, so the app gets real formatters
      // and behaves as usual.
      const spied = new Proxy(original, {
        construct: (target, args) => {
          used.push(`new Intl.${name}`);
          return Reflect.construct(target, args);
        },
        // Reading a property is not counted. Only supportedLocalesOf is wrapped, and it is noted
        // when called, with the original constructor as its this.
        get: (target, key) => {
          const value = Reflect.get(target, key);
          if (key !== "supportedLocalesOf" || typeof value !== "function") return value;
          return (...args: unknown[]) => {
            used.push(`Intl.${name}.supportedLocalesOf`);
            return value.apply(target, args);
          };
        },
      });
      Object.defineProperty(Intl, name, { value: spied });
    }
    // Watches the whole document, since the heading may not exist yet, and text changes too, in
    // case it is filled in later.
    new MutationObserver((_, observer) => {
      if (!document.querySelector("h1")?.textContent) return;
      observer.disconnect();
      // Copies the list at the first heading with text, so what the app loads after that does not
      // count.
      seen.localeDataUsed = [...used];
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "أهلًا بك" })).toBeVisible();
  const used = await page.evaluate(
    () => (window as unknown as { localeDataUsed: string[] }).localeDataUsed,
  );
  // Had the observer never found a heading, the value would be undefined, which does not equal an
  // empty list, so the test cannot pass unnoticed.
  expect(used).toEqual([]);
});
