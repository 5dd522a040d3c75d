/**
 * The app against a failing server, with the faults made by the demo server's test hooks: bursts
 * of 500s, answers held back for seconds, connections cut before or after the server acted, and
 * the live socket cut again and again. Loads recover by themselves; actions show their sentence
 * and keep what was typed; nothing is sent twice; the session ends only on a refused refresh.
 */
import type { Page } from "@playwright/test";
import { accounts, PASSWORD, phones, teamAccounts } from "../support/accounts";
import { signInOnSeedDay } from "../support/accountsPages";
import { nextLiveSocket } from "../support/live";
import { goInApp } from "../support/navigation";
import { openDetail } from "../support/orderDetail";
import { moveOrder, orderBadgeOf } from "../support/orders";
import { openSignIn, signIn, submitSignIn } from "../support/signIn";
import { expect, type TestHook, test } from "../support/test";

/**
 * "No internet connection. Try again.": expected where a request got no answer at all.
 */
const offline = "لا يوجد اتصال بالإنترنت. حاول مرة أخرى.";
/**
 * "Something went wrong. Try again.": expected where the server did answer, but with a 500. The
 * tests tell the two sentences apart, so a cut connection must not end in this one.
 */
const somethingWrong = "حدث خطأ. حاول مرة أخرى.";

/**
 * `drop` cuts the connection before the server acts, `lose` after it has acted, so only `lose`
 * leaves a change behind. Both can be narrowed to one method, which matters on a path that serves
 * a load and an action alike: `/client/users` lists people on GET and adds one on POST.
 */
type Fault =
  | { kind: "status"; status: number }
  | { kind: "delay"; ms: number }
  | { kind: "drop"; method?: "GET" | "POST" }
  | { kind: "lose"; method?: "GET" | "POST" };

/**
 * The next `count` requests to `path` meet the fault. The browser's own repeats of a request
 * whose connection was cut are cut by the server too (see its fault hook), so each of the page's
 * requests fails once, without an answer.
 */
async function inject(testHook: TestHook, path: string, fault: Fault, count = 1) {
  // Statuses have a hook of their own. Returning here also narrows the type, so below this point
  // `fault.kind` can only be `delay`, `drop` or `lose`.
  if (fault.kind === "status") {
    await testHook("fail", { path, status: fault.status, count });
    return;
  }
  // `ms` is sent as 0 for a fault without a delay, and `method` is left out when it isn't set. `{
  // kind: "drop", method: "GET" }` with the default count becomes `{ path, kind: "drop", ms: 0,
  // count: 1, method: "GET" }`.
  await testHook("fault", {
    path,
    kind: fault.kind,
    ms: "ms" in fault ? fault.ms : 0,
    count,
    ...("method" in fault && fault.method ? { method: fault.method } : {}),
  });
}

/** Takes a fault off a path, with whatever repeats it had left. */
const clear = (testHook: TestHook, path: string) =>
  testHook("fault", { path, kind: "drop", count: 0 });

/** Counts the page's requests to one path of the server with one method. */
function countRequests(page: Page, method: string, path: string) {
  // An object is returned, not a number, so that the caller reads the count as it stands at its
  // own check. Requests sent before this call are not in it, so call it ahead of the action to be
  // counted.
  const seen = { count: 0 };
  page.on("request", (request) => {
    // Compares the whole path without its query string: `/client/orders/detail` does not count as
    // `/client/orders`.
    if (request.method() === method && new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/** Never expected on any of these pages: the session must outlive every server fault. */
async function expectStillSignedIn(page: Page) {
  // Both checks pass as soon as they hold, so they speak for the moment of the call. Call this
  // after the screen has settled on what the test waits for, or a later move to sign-in would go
  // unnoticed. The sentence below says that the session has ended.
  await expect(page).not.toHaveURL(/\/(welcome|sign-in|loading|unreachable)$/);
  await expect(page.getByText("انتهت جلستك. سجّل الدخول مرة أخرى.")).toHaveCount(0);
}

// Fixes the browser's time zone, so that local times on the pages don't depend on the machine that
// runs the tests.
test.use({ timezoneId: "Africa/Cairo" });

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test.describe("loads recover by themselves", () => {
  const cases: { name: string; path: string; fault: Fault; count: number }[] = [
    {
      name: "a burst of 500s",
      path: "/client/orders",
      fault: { kind: "status", status: 500 },
      count: 4,
    },
    {
      name: "a burst of 503s",
      path: "/client/orders",
      fault: { kind: "status", status: 503 },
      count: 3,
    },
    { name: "a dropped connection", path: "/client/orders", fault: { kind: "drop" }, count: 1 },
    {
      name: "an answer held back 3 s",
      path: "/client/orders",
      fault: { kind: "delay", ms: 3000 },
      count: 1,
    },
  ];
  for (const { name, path, fault, count } of cases) {
    test(`the order list after ${name}`, async ({ page, testHook }) => {
      const loads = countRequests(page, "GET", path);
      // The fault is set before signing in, because the list's first load follows on arriving home
      // and has to meet it.
      await inject(testHook, path, fault, count);
      await signIn(page, accounts.owner);
      await expect(page.getByTestId("order-1008")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("alert")).toHaveCount(0);
      // Four 500s take at least five loads: four that fail and one that fills the list. A dropped
      // connection takes two. A delayed answer is still a good one, so a single load is enough
      // there. The bound is a lower one because the live connection may load the list as well.
      expect(loads.count).toBeGreaterThanOrEqual(fault.kind === "delay" ? 1 : count + 1);
      await expectStillSignedIn(page);
    });
  }

  test("the order detail after a burst of 500s, then an answer held back", async ({
    page,
    testHook,
  }) => {
    await signIn(page, accounts.owner);
    await inject(testHook, "/client/orders/detail", { kind: "status", status: 500 }, 3);
    await openDetail(page, "ord-1005");
    await expect(page.getByTestId("order-driver")).toBeVisible();
    // Set only after the first order has loaded, so that the delay is spent on the second order's
    // request and not on the first one's.
    await inject(testHook, "/client/orders/detail", { kind: "delay", ms: 2500 }, 1);
    await goInApp(page, "/home");
    await goInApp(page, "/orders/ord-1004");
    // The bar is named "Loading". Holding the answer for 2.5 s keeps it on screen long enough to
    // be seen; with a quick answer it could be gone before this check looks.
    await expect(page.getByRole("progressbar", { name: "جارٍ التحميل" })).toBeVisible();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("طلب رقم 1004", {
      timeout: 10_000,
    });
  });

  test("the accounts and the team after bursts of 500s", async ({ page, testHook }) => {
    await inject(testHook, "/client/accounts", { kind: "status", status: 500 }, 3);
    await signInOnSeedDay(page, accounts.pharmacy);
    await goInApp(page, "/accounts");
    await expect(page.getByTestId("total-orders")).toBeVisible({ timeout: 10_000 });
    // Checked once the total is on screen: the load has come through by itself, and no retry
    // button is left for the user to press.
    await expect(page.getByTestId("accounts-retry")).toHaveCount(0);

    await inject(testHook, "/client/users", { kind: "drop", method: "GET" }, 1);
    await goInApp(page, "/people");
    await expect(page.getByTestId("person-u-pharmacy-hoda")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("people-retry")).toHaveCount(0);
  });
});

test.describe("the session outlives every server fault", () => {
  const faults: { name: string; fault: Fault }[] = [
    { name: "answers 503", fault: { kind: "status", status: 503 } },
    { name: "answers 500", fault: { kind: "status", status: 500 } },
    { name: "drops the connection", fault: { kind: "drop" } },
  ];
  for (const { name, fault } of faults) {
    test(`the token refresh ${name} twice: still signed in, and the list comes back`, async ({
      page,
      testHook,
    }) => {
      await signIn(page, accounts.owner);
      // The list must be on screen before the watching starts, so that the first load is over and
      // isn't mistaken for the one after the refresh.
      await expect(orderBadgeOf(page, 1007)).toBeVisible();
      // Watched from before the token expires: the live connection's catching up may load the
      // list (and so refresh the token) before the press, and the list's answer may come in
      // right behind the refresh's.
      const refreshes = countRequests(page, "POST", "/auth/refresh");
      // The two flags record an order of events: a list answer counts only when a 200 from the
      // refresh came before it. List answers that arrive earlier are passed over.
      const seen = { refreshed: false, listAfterRefresh: false };
      page.on("response", (r) => {
        const path = new URL(r.url()).pathname;
        if (path === "/auth/refresh" && r.status() === 200) seen.refreshed = true;
        else if (seen.refreshed && path === "/client/orders" && r.request().method() === "GET") {
          // Once true it stays true, so a failed list answer that comes later can't undo a good
          // one.
          seen.listAfterRefresh ||= r.ok();
        }
      });
      // The fault goes in before the token expires, so whichever request first needs a refresh
      // already meets it. With a count of 2, the third refresh is the first to succeed, which
      // gives the 3 expected below for a status fault.
      await inject(testHook, "/auth/refresh", fault, 2);
      await testHook("sessions/expire-access", { phone: phones.owner });
      await page.getByTestId("refresh-orders").click();
      await expect.poll(() => seen.refreshed, { timeout: 15_000 }).toBe(true);
      // The list's own retries carry it through: the next answer is the list.
      await expect.poll(() => seen.listAfterRefresh).toBe(true);
      // The repeats of a cut connection are the browser's, unseen by the page.
      if (fault.kind === "status") expect(refreshes.count).toBe(3);
      else expect(refreshes.count).toBeGreaterThanOrEqual(1);
      await expectStillSignedIn(page);
      // The stored pair is the new one: a fresh start restores the session.
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test("the identity check at start answers 500s, then comes back: signed in again", async ({
    page,
    testHook,
  }) => {
    await signIn(page, accounts.owner);
    // One 500 is enough to end on `/unreachable`: unlike the loads above, this check is expected
    // to wait for the user's retry. The count of 1 is then used up, so the retry gets a real
    // answer.
    await inject(testHook, "/auth/me", { kind: "status", status: 500 }, 1);
    await page.reload();
    await expect(page).toHaveURL(/\/unreachable$/);
    await page.getByTestId("retry").click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe("actions show their sentence and keep what was typed", () => {
  test("signing in: a dropped connection, then a 500, then it works", async ({
    page,
    testHook,
  }) => {
    const sent = countRequests(page, "POST", "/auth/login");
    await inject(testHook, "/auth/login", { kind: "drop" });
    await submitSignIn(page, accounts.owner);
    await expect(page.getByTestId("sign-in-error")).toHaveText(offline);
    await expect(page.getByTestId("phone")).toHaveValue(accounts.owner);
    await expect(page.getByTestId("password")).not.toHaveValue("");
    // The browser may not have used up the cut with its own repeats. Whatever is left has to go,
    // or the next press could be cut as well and show the offline sentence instead of the one for
    // a 500.
    await clear(testHook, "/auth/login");

    await inject(testHook, "/auth/login", { kind: "status", status: 500 });
    await page.getByTestId("sign-in").click();
    await expect(page.getByTestId("sign-in-error")).toHaveText(somethingWrong);
    await expect(page.getByTestId("phone")).toHaveValue(accounts.owner);

    await page.getByTestId("sign-in").click();
    await expect(page).toHaveURL(/\/home$/);
    // Three presses, three requests: one cut, one answered 500, one accepted. A login repeated by
    // the page on its own would push the count above 3.
    expect(sent.count).toBe(3);
  });

  test("signing in while the answer is held back: busy, then home", async ({ page, testHook }) => {
    // The 2 s hold the form in its busy state while the next three checks look at it. The button
    // then reads "Signing in…", and neither it nor the phone field can be used.
    await inject(testHook, "/auth/login", { kind: "delay", ms: 2000 });
    await submitSignIn(page, accounts.owner);
    await expect(page.getByTestId("sign-in")).toHaveText("جارٍ الدخول…");
    await expect(page.getByTestId("sign-in")).toBeDisabled();
    await expect(page.getByTestId("phone")).toBeDisabled();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  });

  test("asking for a reset code: a dropped connection keeps the email", async ({
    page,
    testHook,
  }) => {
    await openSignIn(page);
    await page.getByTestId("forgot-password").click();
    await inject(testHook, "/auth/password-reset", { kind: "drop" });
    await page.getByTestId("reset-email").fill("laila@example.com");
    await page.getByTestId("send-code").click();
    await expect(page.getByTestId("reset-error")).toHaveText(offline);
    await expect(page.getByTestId("reset-email")).toHaveValue("laila@example.com");
    await clear(testHook, "/auth/password-reset");
    await page.getByTestId("send-code").click();
    // The code field shows that the second request got through with the email kept from the first,
    // as nothing was typed again in between.
    await expect(page.getByTestId("reset-code")).toBeVisible();
  });

  test("changing the password: a 500 and a dropped answer keep the three fields", async ({
    page,
    testHook,
  }) => {
    await signIn(page, accounts.owner);
    await goInApp(page, "/account/password");
    await page.getByTestId("current").fill(PASSWORD);
    await page.getByTestId("new").fill("a new password 1");
    await page.getByTestId("again").fill("a new password 1");
    // `as const` keeps each `kind` a literal, so that the entries fit `Fault`, and keeps each pair
    // a tuple of fault and sentence.
    for (const [fault, sentence] of [
      [{ kind: "status", status: 500 }, somethingWrong],
      [{ kind: "drop" }, offline],
    ] as const) {
      await inject(testHook, "/auth/password", fault);
      await page.getByTestId("save-password").click();
      await expect(page.getByTestId("password-error")).toHaveText(sentence);
      // All three fields are read after each fault. The second round types nothing, so it depends
      // on the first having left the form as it was.
      for (const [field, value] of [
        ["current", PASSWORD],
        ["new", "a new password 1"],
        ["again", "a new password 1"],
      ] as const) {
        await expect(page.getByTestId(field)).toHaveValue(value);
      }
      await clear(testHook, "/auth/password");
      await expectStillSignedIn(page);
    }
  });

  test("cancelling when the answer is lost after the server cancelled: one request, the order read again, cancelled", async ({
    page,
    testHook,
  }) => {
    await signIn(page, accounts.owner);
    // Counted from before the press, since `lose` lets the server cancel and then cuts the answer:
    // a page that simply tried again would send a second cancel for an order already cancelled.
    const cancels = countRequests(page, "POST", "/client/orders/cancel");
    await inject(testHook, "/client/orders/cancel", { kind: "lose" });
    await page.getByTestId("cancel-1008").click();
    await page.getByTestId("confirm-cancel").click();
    // No answer came, so the order is read again: it is cancelled, as the user asked.
    await expect(page.getByTestId("snack-bar")).toHaveText("تم إلغاء الطلب رقم 1008.");
    // The list is fetched again and shows what the server did.
    await expect(orderBadgeOf(page, 1008)).toHaveText("ملغي");
    // Waiting for the badge, which reads "Cancelled", comes first, so this looks at the updated
    // list and not at the one from before the press.
    await expect(page.getByTestId("cancel-1008")).toHaveCount(0);
    expect(cancels.count).toBe(1);
    await expectStillSignedIn(page);
  });

  test("adding a person when the answer is lost: the sentence, the form as typed, the list shows them, nothing sent again", async ({
    page,
    testHook,
  }) => {
    await signIn(page, teamAccounts.laila);
    await goInApp(page, "/people");
    await page.getByTestId("person-add-open").click();
    await page.getByTestId("person-name").fill("Nada Samy");
    await page.getByTestId("person-phone").fill("01000000099");
    await page.getByTestId("role-order_viewer").click();
    const adds = countRequests(page, "POST", "/client/users");
    // Limited to POST, because the list is read with GET on the same path. That read has to get
    // through for the new person to show up below.
    await inject(testHook, "/client/users", { kind: "lose", method: "POST" });
    await page.getByTestId("person-add").click();
    // "No reply from the server. Check the list before trying again: the person may already have
    // been added." The usual offline sentence would invite a second press, and with it a second
    // add.
    await expect(
      page.getByText(
        "لا رد من الخادم. راجع القائمة قبل المحاولة مرة أخرى: ربما أُضيف الشخص بالفعل.",
      ),
    ).toBeVisible();
    await expect(page.getByTestId("person-name")).toHaveValue("Nada Samy");
    await expect(page.getByTestId("person-phone")).toHaveValue("01000000099");
    await expect(page.getByRole("heading", { name: "Nada Samy" })).toBeVisible();
    // Checked last, once the list shows the person, so that a repeat sent along the way would be
    // in the count.
    expect(adds.count).toBe(1);
  });

  test("a change to a person answered 500 three times: each time the sentence, the list as the server has it", async ({
    page,
    testHook,
  }) => {
    await signIn(page, teamAccounts.laila);
    await goInApp(page, "/people");
    // The count matches the three rounds of the loop, one request each. The fourth press, after
    // the loop, is the first to reach the server's real answer.
    await inject(testHook, "/client/users/status", { kind: "status", status: 500 }, 3);
    for (let attempt = 0; attempt < 3; attempt++) {
      await page.getByTestId("person-u-samir-stop").click();
      await page.getByTestId("person-stop-confirm").click();
      await expect(page.getByRole("alert")).toHaveText(somethingWrong);
      // The button must be usable again before the next round presses it. It also shows that the
      // person is still listed as active, since a stopped person has a restore button instead.
      await expect(page.getByTestId("person-u-samir-stop")).toBeEnabled();
    }
    await page.getByTestId("person-u-samir-stop").click();
    await page.getByTestId("person-stop-confirm").click();
    await expect(page.getByTestId("person-u-samir-restore")).toBeVisible();
    await expectStillSignedIn(page);
  });
});

test.describe("the live connection", () => {
  test("cut again and again, it comes back by itself each time, one socket at a time", async ({
    page,
    testHook,
  }) => {
    const sockets: string[] = [];
    page.on("websocket", (ws) => {
      if (ws.url().includes("/socket.io/")) sockets.push(ws.url());
    });
    // Created before signing in and awaited after it, as the socket may open while the sign-in is
    // still finishing. Each cut below follows the same order.
    let live = nextLiveSocket(page);
    await signIn(page, accounts.owner);
    await live;
    for (let cut = 0; cut < 3; cut++) {
      live = nextLiveSocket(page, 15_000);
      const { killed } = (await testHook("live/kill", {})) as { killed: number };
      // Exactly one socket is cut each time. If a reconnection had left an older one open beside
      // it, the server would report 2.
      expect(killed).toBe(1);
      await live;
    }
    // Cut twice in a row, the second time while it is still getting up.
    live = nextLiveSocket(page, 20_000);
    await testHook("live/kill", {});
    await inject(testHook, "/client/live/ticket", { kind: "status", status: 500 }, 1);
    await live;
    // One socket from signing in, three from the loop and one after the last cut make five. More
    // are allowed, because an attempt that is cut while getting up counts too.
    expect(sockets.length).toBeGreaterThanOrEqual(5);

    // The reconnected socket carries changes as before.
    await moveOrder(testHook, 1007, "accepted");
    await expect(orderBadgeOf(page, 1007)).toHaveText("قبله السائق");
    // This last cut serves as a count: after all the reconnections the server still holds one
    // socket for the page.
    const { killed } = (await testHook("live/kill", {})) as { killed: number };
    expect(killed).toBe(1);
    await expectStillSignedIn(page);
  });

  test("a ticket refused with 500s is asked for again; the list follows the next change", async ({
    page,
    testHook,
  }) => {
    await inject(testHook, "/client/live/ticket", { kind: "status", status: 500 }, 2);
    const live = nextLiveSocket(page, 20_000);
    await signIn(page, accounts.owner);
    await live;
    // Moved only once the socket is up, so the change comes after the two refused tickets and the
    // new badge, "Driver assigned", shows that the list is being kept up to date again.
    await moveOrder(testHook, 1007, "assigned");
    await expect(orderBadgeOf(page, 1007)).toHaveText("تم تعيين سائق");
  });
});
