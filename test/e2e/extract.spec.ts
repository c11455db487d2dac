/*
 * Drives the withdrawal page in a real browser against the sandbox server, and checks both what
 * the user sees and what was posted to WITHDRAW_PATH. Form tests start with openAs, which puts the
 * login and the real token in place before the page loads; the password and visitor tests leave
 * one or both out to meet the dialogs. Answers that a test sets with sandbox.next, and requests it
 * holds, must be arranged before the step that triggers them. Posted requests are read back from
 * the sandbox after the page has shown its outcome, so the counts cover the whole test.
 */
import type { Page } from "@playwright/test";
import { WITHDRAW_PATH } from "../../src/app/data/paths.ts";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { png } from "./support/png.ts";
import { withRealToken } from "./support/real-token.ts";
import { loggedIn, USERS } from "./support/session.ts";

const PAGE = "/s/extract.html";

/** Never withdrew: no identity number and no saved card on file. */
const FIRST_TIMER = { phone: "13600136000", token: "tk-13600136000" };
/** Two saved cards and the identity on file. */
const REGULAR = USERS.withTradePassword;

/**
 * Compared with toEqual against the keys of the posted body, so order matters and an extra or
 * missing key fails. A field added to the request needs its place here too.
 */
const FIELD_ORDER = [
  "bank_name",
  "bank_code",
  "card_no",
  "amount",
  "card_front",
  "card_back",
  "id_front",
  "id_back",
  "id_no",
  "true_name",
  "access_token",
  "real_token",
];

/**
 * Builds the file in memory, in the shape setInputFiles takes. Give each slot its own colour:
 * different bytes are what let the comparison notice two pictures that changed places.
 */
const picture = (
  name: string,
  rgb: [number, number, number],
  noise = 0,
  size: [number, number] = [320, 200],
) => ({
  name,
  mimeType: "image/png",
  buffer: png(size[0], size[1], rgb, noise),
});
/**
 * The form in which the page has to post a picture: base64 of the original bytes. Scaling or
 * re-encoding a picture on the way would break the equality.
 */
const dataUrl = (file: { mimeType: string; buffer: Buffer }) =>
  `data:${file.mimeType};base64,${file.buffer.toString("base64")}`;

/**
 * Leaves the page open with its form drawn and returns the real token, so that a caller can
 * compare it with the posted real_token. The helper parameter types are taken from the helpers'
 * own signatures and follow them when they change.
 */
async function openAs(
  page: Page,
  context: Parameters<typeof loggedIn>[0],
  request: Parameters<typeof withRealToken>[1],
  sandbox: Parameters<typeof withRealToken>[2],
  user: { phone: string; token: string },
): Promise<string> {
  // Both tokens have to be in the context before goto. With the login alone the page opens its
  // trade-password dialog and draws no amount field.
  await loggedIn(context, sandbox.url, user);
  const realToken = await withRealToken(context, request, sandbox, user.token);
  await page.goto(`${sandbox.url}${PAGE}`);
  // The amount field exists only once the form is drawn, so callers can fill fields straight away.
  await expect(page.locator(".J_Amount")).toBeVisible();
  return realToken;
}

/** Fills the first-timer's form: identity, new card at the second bank, amount and four pictures. */
async function fillFirstWithdrawal(page: Page, files: Record<string, ReturnType<typeof picture>>) {
  await page.locator(".J_TrueName").fill("张三");
  await page.locator(".J_IdNo").fill("11010519491231002X");
  await page.locator(".J_BankSelect").selectOption({ label: "中国建设银行" });
  await page.locator(".J_NewCardNo").fill("6217000010012345678");
  await page.locator(".J_Amount").fill("150");
  // The keys of files are the data-slot values and also the names of the posted fields; the first
  // test relies on this when it looks up sent.body[slot].
  for (const [slot, file] of Object.entries(files)) {
    await page.locator(`.J_Photo[data-slot=${slot}]`).setInputFiles(file);
  }
  // toHaveCount retries, so this waits until the page shows as many pictures as it was given.
  // Submitting earlier could meet a form that is still taking them in.
  await expect(page.locator(".photo")).toHaveCount(Object.keys(files).length);
}

test.describe("withdrawal page", () => {
  test("a first withdrawal sends every field in order, the pictures unchanged, and leads to the account page", async ({
    page,
    context,
    request,
    sandbox,
  }, info) => {
    const realToken = await openAs(page, context, request, sandbox, FIRST_TIMER);
    // No saved card: the new-card region at once, with the card photos; no identity on file:
    // the identity-card photos too.
    await expect(page.locator(".J_CardSelect")).toHaveCount(0);
    await expect(page.locator(".J_NewCard")).toBeVisible();
    // An array given to toHaveText checks number and order as well as text: the two identity
    // photos come before the two card photos.
    await expect(page.locator(".photo-name")).toHaveText([
      "身份证正面",
      "身份证背面",
      "出金银行卡正面",
      "出金银行卡反面",
    ]);
    await expect(page.locator(".J_Phone")).toHaveText(FIRST_TIMER.phone);
    await expect(page.locator(".J_Withdrawable")).toHaveValue("2000");
    await expect(page.locator(".J_BrandName")).toHaveText("栖澜");

    const files = {
      // A phone photo's weight: several MB that do not compress.
      id_front: picture("id-front.png", [70, 110, 170], 200, [1400, 900]),
      id_back: picture("id-back.png", [90, 140, 190]),
      card_front: picture("card-front.png", [200, 80, 60]),
      card_back: picture("card-back.png", [150, 60, 50]),
    };
    await fillFirstWithdrawal(page, files);
    // A screenshot covers only the viewport, so the long form is taken in two shots, from the top
    // and from the bottom.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: info.outputPath("extract-first-top.png") });
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.screenshot({ path: info.outputPath("extract-first-bottom.png") });

    await page.getByRole("button", { name: "提取" }).tap();
    const dialog = page.getByRole("dialog", { name: "出金成功" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("您的出金申请将在提交后的1个工作日");
    await page.screenshot({ path: info.outputPath("extract-success.png") });

    // Only POSTs count as withdrawals; other methods on the same path are left out before the
    // first one is taken.
    const [sent] = await sandbox.requests(WITHDRAW_PATH).then((r) => r.filter((q) => q.method === "POST"));
    // If nothing was sent, the empty object makes this fail as a readable difference in keys
    // instead of a TypeError.
    expect(Object.keys(sent?.body ?? {})).toEqual(FIELD_ORDER);
    // toMatchObject ignores keys not listed, so the four pictures are left to the loop below. The
    // amount is expected as the typed string, not as a number.
    expect(sent?.body).toMatchObject({
      bank_name: "中国建设银行",
      bank_code: "CCB",
      card_no: "6217000010012345678",
      amount: "150",
      id_no: "11010519491231002X",
      true_name: "张三",
      access_token: FIRST_TIMER.token,
      real_token: realToken,
    });
    for (const [slot, file] of Object.entries(files)) expect(sent?.body?.[slot]).toBe(dataUrl(file));
    // Guards the test's own input. Base64 turns 3 bytes into 4 characters, so 3,000,000 characters
    // stand for 2,250,000 bytes; a picture that compressed well would no longer exercise a large
    // upload.
    expect(sent?.body?.id_front?.length).toBeGreaterThan(3_000_000);

    await dialog.getByRole("button", { name: "确认" }).tap();
    await expect(page).toHaveURL(/\/s\/account\.html$/);
  });

  test("picking the second saved card sends its own number, bank name and code; no photos are asked", async ({
    page,
    context,
    request,
    sandbox,
  }) => {
    await openAs(page, context, request, sandbox, REGULAR);
    await expect(page.locator(".J_SavedCardNo")).toHaveValue("6222020200112233445");
    await expect(page.locator(".J_NewCard")).toBeHidden();
    await expect(page.locator(".J_IdNo")).toHaveValue("11010519491231002X");
    // toHaveCount also counts elements that are not shown: two slots are in the page although the
    // first is hidden. With the identity on file the count is two, not the first-timer's four.
    await expect(page.locator(".photo-slot")).toHaveCount(2);
    await expect(page.locator(".photo-slot").first()).toBeHidden();

    // The index starts at 0, so 1 is the second saved card.
    await page.locator(".J_CardSelect").selectOption({ index: 1 });
    await expect(page.locator(".J_SavedCardNo")).toHaveValue("621483000011223344");
    await page.locator(".J_Amount").fill("3200.50");
    await page.getByRole("button", { name: "提取" }).tap();
    await expect(page.getByRole("dialog", { name: "出金成功" })).toBeVisible();

    const [sent] = (await sandbox.requests(WITHDRAW_PATH)).filter((q) => q.method === "POST");
    // Number, bank name and code must all belong to the second card; a body that mixed it with the
    // preselected first card would fail.
    expect(sent?.body).toMatchObject({
      bank_name: "招商银行",
      bank_code: "CMB",
      card_no: "621483000011223344",
      amount: "3200.50",
      card_front: "",
      card_back: "",
      id_front: "",
      id_back: "",
      true_name: "王小明",
    });
  });

  test("without the result dialog's code nothing is sent and the user reads why; a later tap goes", async ({
    page,
    context,
    request,
    sandbox,
  }) => {
    // The fixtures fail a test on page errors it has not named, and the blocked chunk causes one.
    allowErrors(page, FAILED_CHUNK);
    // Blocked before the page opens, so the chunk cannot have been loaded already when the button
    // is tapped.
    const offline = await failChunks(page, ["dialog"]);
    await openAs(page, context, request, sandbox, REGULAR);
    await page.locator(".J_Amount").fill("3200.50");
    const submit = page.getByRole("button", { name: "提取" });
    await submit.tap();
    await expect(page.locator(".com-toast").last()).toHaveText(NETWORK_TEXT);
    await expect(submit).toBeEnabled();
    // The dialog's code has to arrive before the request goes out. Were the POST sent first, money
    // could be on its way with no dialog to tell the user.
    expect((await sandbox.requests(WITHDRAW_PATH)).filter((q) => q.method === "POST")).toEqual([]);

    // The page is not reloaded, so the second tap passes only if the page asks for the chunk again
    // rather than keeping the first failure.
    await offline.restore();
    await submit.tap();
    await expect(page.getByRole("dialog", { name: "出金成功" })).toBeVisible();
    expect((await sandbox.requests(WITHDRAW_PATH)).filter((q) => q.method === "POST")).toHaveLength(1);
  });

  test("choosing a new card asks for its photos; choosing a saved card again does not", async ({
    page,
    context,
    request,
    sandbox,
  }, info) => {
    await openAs(page, context, request, sandbox, REGULAR);
    await page.locator(".J_CardSelect").selectOption("new");
    await expect(page.locator(".J_NewCard")).toBeVisible();
    await expect(page.locator(".J_SavedCardNo")).toBeHidden();
    await page.locator(".J_NewCardNo").fill("4514000000000000");
    await page.getByRole("button", { name: "提取" }).tap();
    // One message for the card number and one for each card photo. The amount was not touched and
    // gets no message, so the value the page starts with has to be valid for this user.
    await expect(page.locator(".field-error")).toHaveText([
      "十分抱歉！暂时不支持出金到信用卡",
      "您还没上传照片",
      "您还没上传照片",
    ]);
    await page.locator(".J_NewCardNo").scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath("extract-new-card-errors.png") });

    // Going back to a saved card must drop the messages of the fields that are now hidden;
    // otherwise they would go on blocking the submit below.
    await page.locator(".J_CardSelect").selectOption({ index: 0 });
    await expect(page.locator(".field-error")).toHaveCount(0);
    await page.getByRole("button", { name: "提取" }).tap();
    await expect(page.getByRole("dialog", { name: "出金成功" })).toBeVisible();
    const posts = (await sandbox.requests(WITHDRAW_PATH)).filter((q) => q.method === "POST");
    // Counts the earlier refused tap too, so a single POST also proves that the failing form sent
    // nothing.
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body?.card_no).toBe("6222020200112233445");
  });

  test("every message shows at once and nothing is sent while the form fails", async ({
    page,
    context,
    request,
    sandbox,
  }) => {
    await openAs(page, context, request, sandbox, FIRST_TIMER);
    // One cent under the limit named in the last message. Whether exactly 100 passes is not
    // covered here.
    await page.locator(".J_Amount").fill("99.99");
    await page.getByRole("button", { name: "提取" }).tap();
    // Matched in full and in page order: three empty fields, four missing photos and the amount
    // make eight messages, so stopping at the first error would fail.
    await expect(page.locator(".field-error")).toHaveText([
      "不能为空",
      "不能为空",
      "您还没上传照片",
      "您还没上传照片",
      "不能为空",
      "您还没上传照片",
      "您还没上传照片",
      "出金金额应大于100美元",
    ]);
    // A field put right loses its message when left.
    await page.locator(".J_TrueName").fill("张三");
    // Same 17 digits as the valid number, with a wrong check character. Their weighted sum is 167,
    // which leaves 2 when divided by 11 and calls for X, not 1. Filling this field also takes the
    // focus from the name, which triggers the name's check.
    await page.locator(".J_IdNo").fill("110105194912310021");
    await page.locator(".J_IdNo").blur();
    await expect(page.locator(".J_TrueName ~ .field-error")).toHaveCount(0);
    await expect(page.locator(".J_IdNo ~ .field-error")).toHaveText("身份证号码错误");
    expect((await sandbox.requests(WITHDRAW_PATH)).filter((q) => q.method === "POST")).toHaveLength(0);
  });

  test("a refusal shows the server's words and keeps the form with its pictures; a photo failure says so", async ({
    page,
    context,
    request,
    sandbox,
  }, info) => {
    // The browser logs the 413 as a failed load. The 400 refusal is set through status, not
    // httpStatus, and needs no allowance.
    allowErrors(page, failedLoad(413));
    await openAs(page, context, request, sandbox, FIRST_TIMER);
    const files = {
      id_front: picture("a.png", [70, 110, 170]),
      id_back: picture("b.png", [90, 140, 190]),
      card_front: picture("c.png", [200, 80, 60]),
      card_back: picture("d.png", [150, 60, 50]),
    };
    await fillFirstWithdrawal(page, files);
    // Applies to the coming POST, so it has to be set before the tap.
    await sandbox.next(WITHDRAW_PATH, { method: "POST", status: 400, message: "今日出金次数已达上限" });
    const submit = page.locator(".J_Submit");
    await submit.tap();
    const refused = page.getByRole("dialog", { name: "出金失败" });
    await expect(refused).toContainText("今日出金次数已达上限");
    // Keeps the two failures apart: a refusal with a reason must not send the user off to take new
    // photos.
    await expect(refused).not.toContainText("照片");
    await page.screenshot({ path: info.outputPath("extract-refused.png") });
    await refused.getByRole("button", { name: "确认" }).tap();
    await expect(refused).toHaveCount(0);
    await expect(submit).toHaveText("提取");
    // Nothing is refilled before the second submit, so card number, name and all four pictures
    // have to survive the refusal.
    await expect(page.locator(".J_NewCardNo")).toHaveValue("6217000010012345678");
    await expect(page.locator(".J_TrueName")).toHaveValue("张三");
    await expect(page.locator(".photo")).toHaveCount(4);

    // The server would not take the pictures: the photo text.
    await sandbox.next(WITHDRAW_PATH, { method: "POST", httpStatus: 413 });
    await submit.tap();
    const photo = page.getByRole("dialog", { name: "照片提交失败" });
    await expect(photo).toContainText("请重新上传银行卡照片和身份证照片");
    await photo.getByRole("button", { name: "确认" }).tap();
    await expect(page.locator(".photo")).toHaveCount(4);
    // No toast beside the dialog: the dialog is the message.
    await expect(page.locator(".com-toast")).toHaveCount(0);
  });

  test("a withdrawal left unanswered ends at the time limit with the network text and the label back", async ({
    page,
    context,
    request,
    sandbox,
  }) => {
    await openAs(page, context, request, sandbox, REGULAR);
    // Set up before the tap. With the request held, only the page's own time limit can end the
    // wait.
    const held = await hold(page, (url) => url.pathname === WITHDRAW_PATH);
    const submit = page.locator(".J_Submit");
    await submit.tap();
    await expect(submit).toHaveText("处理中");
    const failed = page.getByRole("dialog", { name: "出金失败" });
    // Has to be longer than the page's time limit; if that limit grows, this must grow with it.
    await expect(failed).toContainText(NETWORK_TEXT, { timeout: 8_000 });
    await failed.getByRole("button", { name: "确认" }).tap();
    await expect(submit).toHaveText("提取");
    // Released only after the checks, so that a late answer cannot be what brought the label back.
    await held.release();
  });

  test("a double tap on 提取 sends one request, and the button is busy meanwhile", async ({
    page,
    context,
    request,
    sandbox,
  }) => {
    await openAs(page, context, request, sandbox, REGULAR);
    // Starts as a function that does nothing because TypeScript cannot tell that the Promise
    // callback below assigns it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the POST waits for release(); other requests to the path pass straight through, so the
    // page can still load.
    await page.route(`**${WITHDRAW_PATH}`, async (route) => {
      if (route.request().method() === "POST") await held;
      await route.continue();
    });
    const submit = page.locator(".J_Submit");
    await submit.tap();
    // Playwright's tap waits for an enabled element, so the page has to ignore extra taps itself.
    // A button disabled while busy would block here, and release() would never be reached.
    await submit.tap();
    await expect(submit).toHaveText("处理中");
    await expect(submit.locator(".spinner")).toBeVisible();
    await submit.tap();
    release();
    await expect(page.getByRole("dialog", { name: "出金成功" })).toBeVisible();
    expect((await sandbox.requests(WITHDRAW_PATH)).filter((q) => q.method === "POST")).toHaveLength(1);
  });

  test("the trade-password dialog cancels with 取消 and then shows no form", async ({
    page,
    context,
    sandbox,
  }) => {
    // openAs is not used: it would supply the real token, and the dialog would not appear.
    await loggedIn(context, sandbox.url, REGULAR);
    await page.goto(`${sandbox.url}${PAGE}`);
    const dialog = page.locator(".password-dialog");
    await expect(dialog).toBeVisible();
    await dialog.getByText("取消", { exact: true }).tap();
    await expect(page.getByText("验证交易密码后才能提取资金")).toBeVisible();
    await expect(page.locator(".J_Amount")).toHaveCount(0);
    await expect(page.locator(".J_Submit")).toBeDisabled();
    // Not narrowed to POST: without the password the page may not even read from this path.
    expect(await sandbox.requests(WITHDRAW_PATH)).toHaveLength(0);
  });

  test("a visitor who will not log in goes to the personal centre", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${PAGE}`);
    const dialog = page.locator(".dialog-login");
    await expect(dialog).toBeVisible();
    // The personal centre sends a visitor on to the login page at once: its request is what shows.
    const toMy = page.waitForRequest((r) => new URL(r.url()).pathname === "/s/my.html");
    // The wait for the request is started before the tap and awaited after it; started later, it
    // could miss a request that had already gone.
    await dialog.locator("#et_login_cancel").tap();
    await toMy;
    // The test ends on the page the chain settles on: closing a browser mid-navigation can hang.
    await page.waitForURL(/\/s\/login\.html$/);
  });

  test("the service phone dials through the shell with only the number", async ({
    page,
    context,
    request,
    sandbox,
  }) => {
    // Set before the page opens, because the page asks for the number while loading.
    await sandbox.next("/v1/customer_call", { data: { phone: "400-888-1234 转 8" } });
    await openAs(page, context, request, sandbox, REGULAR);
    const link = page.locator(".service-phone-link");
    await expect(link).toHaveText("400-888-1234 转 8");
    // The visible text keeps the extension, while the dial command stops at the first part:
    // "400-888-1234 转 8" becomes 400-888-1234.
    await expect(link).toHaveAttribute("href", "pelmora-android:call?phone=400-888-1234");
  });
});

test.describe("withdrawal page at 360 px", () => {
  // Kept in a describe of its own so that the small viewport applies to this test alone.
  test.use({ viewport: { width: 360, height: 740 } });
  test("fits a small phone", async ({ page, context, request, sandbox }, info) => {
    await openAs(page, context, request, sandbox, REGULAR);
    await page.locator(".J_CardSelect").selectOption("new");
    // A scrollWidth above 360 would mean that some element sticks out and the page scrolls
    // sideways. The new card is chosen first so that its fields are measured too.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: info.outputPath("extract-360-top.png") });
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.screenshot({ path: info.outputPath("extract-360-bottom.png") });
  });
});
