import type { Page } from "@playwright/test";
import { expect, test, watchErrors } from "./support/fixtures.ts";
import { loggedIn, USERS } from "./support/session.ts";

const USER = USERS.withoutTradePassword;
const NO_PACKET = { type: "demo", hbalert: "1" };

const categoryLinks = (page: Page) => page.locator("#J_List .link");

test.describe("category page", () => {
  test("reached by the watchlist's +, lists the categories, slides the search in and out, and searches", async ({
    page,
    sandbox,
    context,
  }, info) => {
    const errors = watchErrors(page);
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}/s/option.html`);
    await page.locator(".add-wrapper .add").tap();
    await expect(page).toHaveURL(/\/s\/cat\.html$/);
    await expect(page).toHaveTitle("添加自选");
    await expect(categoryLinks(page)).toHaveCount(7);
    await expect(page.locator("#J_List .loading")).toHaveCount(0);
    // A text with "&" and a blank keeps its whole value in the list's address.
    const energy = categoryLinks(page).filter({ hasText: "原油 & 能源" });
    const params = new URL((await energy.getAttribute("href")) ?? "", page.url()).searchParams;
    expect([params.get("category"), params.get("title")]).toEqual(["ENERGY", "原油 & 能源"]);

    const shot = info.outputPath("cat.png");
    await page.screenshot({ path: shot });
    await info.attach("cat", { path: shot, contentType: "image/png" });

    const header = page.locator("#J_Header");
    const field = page.locator("#J_Form .input-txt");
    await expect(field).not.toBeInViewport();
    await page.locator(".J_OpenSearch").tap();
    await expect(header).toHaveClass(/\bunfold\b/);
    await expect(field).toBeInViewport({ ratio: 1 });
    await page.locator(".J_CloseSearch").tap();
    await expect(header).not.toHaveClass(/\bunfold\b/);
    await expect(field).not.toBeInViewport();

    await page.locator(".J_OpenSearch").tap();
    await expect(field).toBeInViewport({ ratio: 1 });
    expect(errors).toEqual([]);
    await field.fill("欧元 EUR");
    await field.press("Enter");
    await expect(page).toHaveURL(/\/s\/list\.html\?kw=%E6%AC%A7%E5%85%83%20EUR$/);
  });

  test("with q opens the search bar at once; an empty search reloads the same address", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}/s/cat.html?q=`);
    await expect(page.locator("#J_Header")).toHaveClass(/\bunfold\b/);
    await expect(categoryLinks(page)).toHaveCount(7);
    await expect(page.locator("#J_Form .input-txt")).toBeInViewport({ ratio: 1 });
    const shot = info.outputPath("cat-search.png");
    await page.screenshot({ path: shot });
    await info.attach("cat-search", { path: shot, contentType: "image/png" });
    const reloaded = page.waitForEvent("load");
    await page.locator("#J_Form .input-txt").press("Enter");
    await reloaded;
    await expect(page).toHaveURL(/\/s\/cat\.html\?q=$/);
    await expect(page.locator("#J_Header")).toHaveClass(/\bunfold\b/);
  });

  test("without a login it goes to the login page", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/cat.html`);
    await expect(page).toHaveURL(/login/);
  });
});
