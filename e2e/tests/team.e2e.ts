/*
 * Drives the people screen in a browser as several accounts: reading cards, giving and removing
 * roles, stopping and restoring access, issuing one-time passwords and adding a person. Most tests
 * enter through openPeople and then find a person's controls by test ids built from the user id.
 * What reached the server is checked in two ways: the sent body is read back through lastBody or a
 * captured request, and countRequests tells how often a path was asked for. A counter sees only
 * requests made after it is attached, so the place where a test creates it decides what its number
 * means.
 */
import type { Page } from "@playwright/test";
import { accounts, teamAccounts } from "../support/accounts";
import { expectNoSeriousAxeProblems } from "../support/axe";
import { goInApp } from "../support/navigation";
import { signIn, submitSignIn } from "../support/signIn";
import { expect, test } from "../support/test";

// Changes to people are made in Cedar Kitchen, whose team no other test uses; the database is
// seeded afresh before every test.
test.beforeEach(async ({ testHook }) => {
  // One test takes the owner role from Laila; without the reset, later tests could not open the
  // screen as her.
  await testHook("reset", {});
});

/** Signs in and opens the people screen from the home screen's shortcut. */
async function openPeople(page: Page, phone: string) {
  await signIn(page, phone);
  await page.getByTestId("people").click();
  await expect(page).toHaveURL(/\/people$/);
}

/**
 * A locator is looked up anew at each assertion, so a card stays reachable after the list is drawn
 * again.
 */
const card = (page: Page, userId: string) => page.getByTestId(`person-${userId}`);
const nameOf = (page: Page, userId: string) => card(page, userId).getByRole("heading");

/** Counts the requests the page makes to one path of the server. */
function countRequests(page: Page, path: string) {
  // An object is handed back because the count changes later; a plain number would stay at the 0
  // it had on return.
  const seen = { count: 0 };
  page.on("request", (request) => {
    // The whole path must match, so "/client/users/status" does not count towards "/client/users".
    // The query and the method are ignored: a GET and a POST to the same path both add one.
    if (new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

test("the owner's own card is marked and cannot stop or reset itself", async ({ page }) => {
  await openPeople(page, accounts.owner);
  await expect(page.getByRole("heading", { name: "حسابات الفريق" })).toBeVisible();
  await expect(nameOf(page, "u-tarek")).toHaveText("Tarek Hassan (أنت)");
  await expect(page.getByTestId("person-u-tarek-give")).toBeVisible();
  await expect(page.getByTestId("person-u-tarek-remove-client_owner")).toBeVisible();
  // Absence is checked after the card's other buttons have been seen, so a card not drawn yet
  // cannot pass for one without these two.
  await expect(page.getByTestId("person-u-tarek-stop")).toHaveCount(0);
  await expect(page.getByTestId("person-u-tarek-reset")).toHaveCount(0);
  // Everyone else's card has both.
  await expect(nameOf(page, "u-youssef")).toHaveText("Youssef Nabil");
  await expect(page.getByTestId("person-u-youssef-stop")).toHaveText("إيقاف الدخول");
  await expect(page.getByTestId("person-u-youssef-reset")).toHaveText("كلمة سر مؤقتة جديدة");
  await expect(card(page, "u-omar")).toContainText("على كلمة سر مؤقتة");
  // The brackets hold the scope of the role: Nour's covers only their own orders, while Youssef's
  // below covers all orders of the account.
  await expect(card(page, "u-nour")).toContainText(
    "التوصيل: طلب ومتابعة وإلغاء (طلبات هذا الشخص فقط)",
  );
  await expect(card(page, "u-youssef")).toContainText("Order viewer (كل طلبات الحساب)");
  await expectNoSeriousAxeProblems(page, "people screen");

  await page.getByTestId("language").click();
  await expect(nameOf(page, "u-tarek")).toHaveText("Tarek Hassan (you)");
  await expect(card(page, "u-omar")).toContainText("On a one-time password");
});

test("removing the only owner's owner role is refused and the identity is not reloaded", async ({
  page,
}) => {
  await openPeople(page, accounts.owner);
  // The card can be there only once the first list has come, so that request is over before the
  // counters below start.
  await expect(card(page, "u-tarek")).toBeVisible();
  const me = countRequests(page, "/auth/me");
  const lists = countRequests(page, "/client/users");
  await page.getByTestId("person-u-tarek-remove-client_owner").click();
  await expect(page.getByRole("dialog")).toContainText("إزالة هذه الصلاحية من Tarek Hassan؟");
  await page.getByTestId("role-remove-confirm").click();
  await expect(page.getByRole("alert")).toHaveText("يجب أن يبقى للحساب مالك واحد على الأقل.");
  // The refusal is followed by one fresh list. It may be requested after the alert shows, hence
  // the poll; the identity count is read only after that.
  await expect.poll(() => lists.count).toBe(1);
  expect(me.count).toBe(0);
  // The role is still held and its button can be pressed again after the refusal.
  await expect(page.getByTestId("person-u-tarek-remove-client_owner")).toBeEnabled();
});

test("stopping access asks first and the card then shows it stopped; giving it back does not ask", async ({
  page,
  lastBody,
}) => {
  await openPeople(page, teamAccounts.laila);
  await page.getByTestId("person-u-samir-stop").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("إيقاف دخول «Samir Adly»؟");
  await expect(dialog).toContainText("يُسجَّل الخروج فورًا");
  await page.getByTestId("person-stop-confirm").click();
  await expect(card(page, "u-samir")).toContainText("الدخول موقوف");
  await expect(dialog).toHaveCount(0);
  // Read after the card has changed, when the request has surely been sent. Stopping and restoring
  // share this path, so the later check likewise waits for its own change first.
  expect(await lastBody("/client/users/status")).toStrictEqual({
    userId: "u-samir",
    status: "suspended",
  });

  await page.getByTestId("person-u-samir-restore").click();
  await expect(page.getByTestId("person-u-samir-stop")).toBeVisible();
  await expect(card(page, "u-samir")).not.toContainText("الدخول موقوف");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await lastBody("/client/users/status")).toStrictEqual({
    userId: "u-samir",
    status: "active",
  });
});

test("a new one-time password stays until Done and signs the person in to a forced change", async ({
  page,
  context,
  browser,
}) => {
  // The test itself reads the clipboard further down, which needs the read permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openPeople(page, teamAccounts.laila);
  await page.getByTestId("person-u-samir-reset").click();
  await expect(page.getByRole("dialog")).toContainText("كلمة سر مؤقتة جديدة لـ«Samir Adly»؟");
  await page.getByTestId("person-reset-confirm").click();

  const shown = page.getByTestId("person-password");
  // This assertion retries until the password is there; textContent on the next line reads just
  // once and would not wait for it.
  await expect(shown).toHaveText(/^[A-Za-z0-9]{12,}$/);
  const password = (await shown.textContent()) ?? "";
  await expect(page.getByRole("dialog")).toContainText("كلمة السر المؤقتة الجديدة لـ«Samir Adly»");
  await expect(page.getByRole("dialog")).toContainText("تظهر الآن فقط.");

  // Escape and a press in the window's corner usually dismiss a dialog. Here neither may, as the
  // password could not be shown again.
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);
  await expect(shown).toBeVisible();

  await page.getByTestId("person-password-copy").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("تم النسخ.");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);

  await page.getByTestId("person-reset-done").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(card(page, "u-samir")).toContainText("على كلمة سر مؤقتة");

  // A page opened from the browser gets its own context, with none of Laila's cookies, so Samir
  // can sign in while her session goes on. Closing the page closes that context too.
  const other = await browser.newPage();
  await submitSignIn(other, teamAccounts.samir, password);
  await expect(other).toHaveURL(/\/password$/);
  await other.close();
});

test("adding a person with a scoped role asks which orders and shows their one-time password", async ({
  page,
}) => {
  await openPeople(page, teamAccounts.laila);
  await page.getByTestId("person-add-open").click();
  // Name and number are typed untidily on purpose. The body checked below has the name without its
  // outer spaces and the number in international form: 010 5551 2345 loses its spaces and leading
  // 0 and becomes +201055512345.
  await page.getByTestId("person-name").fill("  Yara Hosny ");
  await page.getByTestId("person-phone").fill("010 5551 2345");
  // The question about orders depends on the role: it is missing with no role and with the
  // accountant, and appears for branch staff. The second choice replaces the first, as the body
  // carries a single roleId.
  await expect(page.getByText("أي طلبات")).toHaveCount(0);
  await page.getByTestId("role-client_accountant").click();
  await expect(page.getByText("أي طلبات")).toHaveCount(0);
  await page.getByTestId("role-branch_staff").click();
  await expect(page.getByText("أي طلبات")).toBeVisible();
  await expect(page.getByTestId("scope-own").getByRole("radio")).toBeChecked();
  // Picks the scope that is not preselected, so "all" in the sent body proves that the choice was
  // used.
  await page.getByTestId("scope-all").click();
  // The list is fetched again on the same path, so the sent body is read from the request.
  const added = page.waitForRequest(
    (request) => request.method() === "POST" && request.url().endsWith("/client/users"),
  );
  // The wait for the request is set up before this press, since a request sent earlier than the
  // wait would be missed.
  await page.getByTestId("person-add").click();

  await expect(page.getByTestId("person-added")).toHaveText("يمكن الآن لـ«Yara Hosny» الدخول.");
  await expect(page.getByTestId("person-password")).toHaveText(/^[A-Za-z0-9]{12,}$/);
  expect((await added).postDataJSON()).toStrictEqual({
    fullName: "Yara Hosny",
    phone: "+201055512345",
    roleId: "role-branch",
    scope: "all",
  });
  // The new person's id is not known here, so the card is found by its id prefix and name. The
  // prefix alone would also match buttons such as person-u-samir-stop.
  const yara = page.locator("[data-testid^='person-u-']").filter({ hasText: "Yara Hosny" });
  await expect(yara).toContainText("على كلمة سر مؤقتة");
  await expect(yara).toContainText("التوصيل: طلب ومتابعة وإلغاء (كل طلبات الحساب)");
  await page.getByTestId("person-done").click();
  await expect(page.getByTestId("person-add-open")).toBeVisible();
});

test("adding a number that already has an account keeps the form filled", async ({ page }) => {
  await openPeople(page, teamAccounts.laila);
  await page.getByTestId("person-add-open").click();
  await page.getByTestId("person-name").fill("Tarek again");
  // This number signs in as Tarek in other tests, so it is certain to be taken.
  await page.getByTestId("person-phone").fill(accounts.owner);
  await page.getByTestId("role-client_accountant").click();
  await page.getByTestId("person-add").click();
  await expect(page.getByRole("alert")).toHaveText(
    "رقم الموبايل هذا له حساب بالفعل لدى شركة التوصيل. استخدم رقمًا آخر.",
  );
  await expect(page.getByTestId("person-name")).toHaveValue("Tarek again");
  await expect(page.getByTestId("person-phone")).toHaveValue(accounts.owner);
});

test("an owner who gives up the owner role loses the screen after the identity reloads", async ({
  page,
}) => {
  await openPeople(page, teamAccounts.laila);
  await expect(nameOf(page, "u-laila")).toHaveText("Laila Mansour (أنت)");
  // Attached once her own card is drawn, so the identity request made at the start is not counted
  // and the 1 below belongs to the removal. A refused removal gives 0 in the earlier test.
  const me = countRequests(page, "/auth/me");
  await page.getByTestId("person-u-laila-remove-client_owner").click();
  await page.getByTestId("role-remove-confirm").click();
  await expect(page.getByText("حسابك لا يسمح بهذا.")).toBeVisible();
  expect(me.count).toBe(1);
  await expect(page.getByTestId("person-add-open")).toHaveCount(0);
  await page.getByTestId("people-home").click();
  await expect(page).toHaveURL(/\/home$/);
  // The shortcut must be gone as well; the address is checked first so that its absence is read on
  // the home screen.
  await expect(page.getByTestId("people")).toHaveCount(0);
});

test("giving more access offers only the roles not held", async ({ page, lastBody }) => {
  await openPeople(page, teamAccounts.laila);
  await page.getByTestId("person-u-dina-give").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("إعطاء Dina Fouad صلاحية أخرى");
  await expect(dialog.getByTestId("role-client_owner")).toBeVisible();
  await expect(dialog.getByTestId("role-client_accountant")).toHaveCount(0);
  // Nothing is chosen yet; the button becomes usable after the role and scope are picked.
  await expect(page.getByTestId("role-give-confirm")).toBeDisabled();
  await dialog.getByTestId("role-order_viewer").click();
  await dialog.getByTestId("scope-own").click();
  await page.getByTestId("role-give-confirm").click();
  await expect(dialog).toHaveCount(0);
  await expect(card(page, "u-dina")).toContainText("Order viewer (طلبات هذا الشخص فقط)");
  // Test ids and requests name a role differently: the choice role-order_viewer is sent as
  // "role-viewer".
  expect(await lastBody("/client/users/roles")).toStrictEqual({
    userId: "u-dina",
    roleId: "role-viewer",
    scope: "own",
  });
});

test("a user without the right sees the no-access view and nothing is fetched", async ({
  page,
}) => {
  // Both counters start before sign-in, so a fetch made on the home screen would count too.
  const team = countRequests(page, "/client/users");
  const roles = countRequests(page, "/client/roles");
  await signIn(page, accounts.readOnly);
  await goInApp(page, "/people");
  await expect(page.getByText("حسابك لا يسمح بهذا.")).toBeVisible();
  await expect(page.getByTestId("people-home")).toHaveText("إلى طلباتي");
  await expect(page.getByTestId("person-add-open")).toHaveCount(0);
  // The zeros are read after the no-access view has appeared, when the screen has already made its
  // decision.
  expect(team.count).toBe(0);
  expect(roles.count).toBe(0);
});
