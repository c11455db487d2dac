import type { Locator, Page } from "@playwright/test";
import { allowErrors, expect, failedLoad, type NextAnswer, type SandboxControl } from "./fixtures.ts";
import { type Held, hold } from "./hold.ts";

/**
 * The outcome of an action that places, closes or deletes an order, as every screen that has one
 * tells it: a refusal in the server's words, line by line; no answer (held past the request's
 * time limit, or a server error that leaves the order's fate open) the question that sends the
 * user to the positions; and the control given back either way, for a later tap.
 */

/** The question's words, the same on every screen. */
export const OUTCOME_UNKNOWN = "网络异常，请到持仓查看订单是否成交";

/** What differs from one screen to the next; the screen is open, its control ready. */
export interface OrderScreen {
  /** The request the action sends, and its method where the path takes several. */
  request: { path: string; method?: string };
  /** Carries the action out: a tap on its control, and on the confirmation where one is asked. */
  act(): Promise<void>;
  /** The control while its request is out. */
  busy(): Promise<void>;
  /** The control given back: its label, no busy mark. */
  givenBack(): Promise<void>;
  /** What an action that failed never shows (the success sheet). */
  never?: readonly Locator[];
  /** The confirmation asked before the action: a refusal leaves it open, the question replaces it. */
  confirmation?: Locator;
  /** Where the question's 查看持仓 leads, as the page writes the link. */
  positions: string;
}

/** The question an action without an answer asks. */
export const question = (page: Page): Locator =>
  page.getByRole("alertdialog").filter({ hasText: OUTCOME_UNKNOWN });

async function sentCount(sandbox: SandboxControl, screen: OrderScreen): Promise<number> {
  const seen = await sandbox.requests(screen.request.path);
  return seen.filter((r) => !screen.request.method || r.method === screen.request.method).length;
}

async function nothingShown(screen: OrderScreen): Promise<void> {
  for (const never of screen.never ?? []) await expect(never).toHaveCount(0);
}

/** The question stands with its words and its way to the positions; the action's own marks are gone. */
async function asked(page: Page, screen: OrderScreen, timeout?: number): Promise<Locator> {
  const unknown = question(page);
  await expect(unknown).toBeVisible({ timeout });
  await expect(unknown).toContainText(OUTCOME_UNKNOWN);
  await expect(unknown.getByRole("link", { name: "查看持仓" })).toHaveAttribute("href", screen.positions);
  if (screen.confirmation) await expect(screen.confirmation).toBeHidden();
  await screen.givenBack();
  await nothingShown(screen);
  return unknown;
}

/**
 * The server refuses with `status` and `message`: the toasts read `says` (each under the one
 * before, a message's lines as lines), the control is given back, nothing tells a success, and a
 * confirmation stays open for another try.
 */
export async function refused(
  page: Page,
  sandbox: SandboxControl,
  screen: OrderScreen,
  refusal: { status: number; message: string; says: readonly (string | RegExp)[] },
): Promise<void> {
  const { method } = screen.request;
  await sandbox.next(screen.request.path, {
    ...(method ? { method } : {}),
    status: refusal.status,
    message: refusal.message,
  });
  await screen.act();
  const toasts = page.locator(".com-toast");
  await expect(toasts).toHaveText([...refusal.says], { useInnerText: true });
  for (let i = 1; i < refusal.says.length; i++) {
    const [above, below] = [await toasts.nth(i - 1).boundingBox(), await toasts.nth(i).boundingBox()];
    expect(above && below && below.y >= above.y + above.height).toBe(true);
  }
  await screen.givenBack();
  await nothingShown(screen);
  if (screen.confirmation) await expect(screen.confirmation).toBeVisible();
}

/**
 * No answer comes: the control is busy while its request is held, and past the request's time
 * limit (4 s in the sandbox build) the question asks the user to look at the positions, the
 * control given back. The held request is handed back for the caller to let go (`tapAgain` does).
 */
export async function unanswered(page: Page, screen: OrderScreen): Promise<Unanswered> {
  const held = await hold(page, (url) => url.pathname === screen.request.path);
  await screen.act();
  await screen.busy();
  // Busy can come first: a screen may ask other things before it sends the order.
  await expect.poll(() => held.held()).toBe(1);
  return { question: await asked(page, screen, 8000), held };
}

export interface Unanswered {
  question: Locator;
  held: Held;
}

/** After the question: the held request let go, 知道了 closes the question, and a later tap sends once more. */
export async function tapAgain(
  sandbox: SandboxControl,
  screen: OrderScreen,
  after: Unanswered,
): Promise<void> {
  await after.held.release();
  await after.question.getByText("知道了").tap();
  await expect(after.question).toHaveCount(0);
  await screen.act();
  await expect.poll(() => sentCount(sandbox, screen)).toBe(2);
}

/** Answers that leave an order's fate open: the layer's status words (where it has any), then the question. */
export const SERVER_ERRORS: readonly { what: string; answer: NextAnswer; status?: RegExp }[] = [
  { what: "an HTTP 500", answer: { httpStatus: 500 }, status: /^500/ },
  // The request layer keeps this one silent: the question alone.
  { what: 'status 500 "Read timed out"', answer: { status: 500, message: "Read timed out" } },
];

/** The action answered with `fault`: its status words where the layer has some, then the question. */
export async function serverError(
  page: Page,
  sandbox: SandboxControl,
  screen: OrderScreen,
  fault: (typeof SERVER_ERRORS)[number],
): Promise<Locator> {
  const { method } = screen.request;
  if (fault.status) allowErrors(page, failedLoad(500, screen.request.path));
  await sandbox.next(screen.request.path, { ...(method ? { method } : {}), ...fault.answer });
  await screen.act();
  if (fault.status) await expect(page.locator(".com-toast").first()).toHaveText(fault.status);
  const unknown = await asked(page, screen);
  await expect(page.locator(".com-toast", { hasText: "Read timed out" })).toHaveCount(0);
  return unknown;
}

/** 查看持仓 taken: the positions tab opens. */
export async function toPositions(page: Page, unknown: Locator): Promise<void> {
  await unknown.getByRole("link", { name: "查看持仓" }).tap();
  await expect(page).toHaveURL(/\/s\/trade\.html$/);
}
