/**
 * The order ticket: the form's drawing and its default volume, volume stepping, the margin and
 * money lines, the four field checks with their messages, the buy-button marks, the pending
 * switch and the fold toggle with its discard dialog. It is built with the screen's state, where
 * it writes the mode (the pending switch), the volume typed and the largest volume; the placing
 * calls its checks.
 *
 * The checks themselves are pure (checks.ts) and load with the decimal reader once the form is
 * drawn; until then a check has nothing to say and returns nothing, so submit mode never passes
 * a form that was not checked (an order tap waits for them, `checksReady`). The margin and money
 * lines need only the arithmetic: they never wait for the checks. They show the latest
 * computation only: one that completes after a newer one has started is dropped, so quick
 * keystrokes never leave an older figure on screen.
 */
import "./style.css";
import { query, queryAll } from "../../../app/core/dom.ts";
import { report } from "../../../app/core/pass-on.ts";
import { render } from "../../../app/core/render.ts";
import type { Numeric } from "../../../app/data/records.ts";
import { later } from "../../../app/env/later.ts";
import { reportUnlessRequestFailure } from "../../../app/net/io.ts";
import type { PageBase } from "../../../app/page-base.ts";
import type { LevelMoney, VolumeChoice } from "../../../app/trading/trading.ts";
import type { ScreenState } from "../../../common/screen-order/state.ts";
import type { TradingPrices } from "../quotes/index.ts";
import { capVolumes, defaultVolume } from "../rules.ts";
import type { ScreenSymbol } from "../tpl.ts";
import type { Active, LevelKind, TicketView } from "./checks.ts";
import { moneyText } from "./money.ts";
import { delTmpl, formTpl } from "./tpl.ts";

/** An event as the checks read it: its `currentTarget` is the field. */
export interface FieldEvent {
  currentTarget: EventTarget | null;
}

/** What the ticket asks of the page: its arithmetic, the listeners it owns, the form's hook. */
export type TicketPage = Pick<PageBase, "calVolume" | "getMargin" | "calMoney" | "own" | "delegate" | "hook">;

/** What the ticket asks of the market side: the button prices, drawn again when pending mode ends. */
export type TicketPrices = Pick<TradingPrices, "_drawButtonPrices">;

/** A part of the form by its id; none before the form is drawn, and none of what edit mode lacks. */
const part = <E extends HTMLElement = HTMLElement>(id: string): E | null => query<E>(`#${id}`, document);
const field = (id: string): HTMLInputElement | null => part<HTMLInputElement>(id);
const text = (id: string): string => field(id)?.value ?? "";

/** The checks; a check called before they have come has nothing to say. */
const ticketChecks = later("the ticket's checks", () => import("./checks.ts"));
const stepRules = later("the volume steps", () => import("../../../app/trading/volume-step.ts"));
const dialogs = later("the dialogs", () => import("../../../common/dialog/index.ts"), { prefetch: false });

/** The checks once they have come. */
const checks = () => ticketChecks.now;

/** The checks, loaded once; rejects as the holder does when they cannot come. */
export function loadTicketRules(): Promise<typeof import("./checks.ts")> {
  return ticketChecks.get();
}

/** No mid price yet, or the latest quote lacked a side. */
const noMid = (mid: Numeric | undefined): mid is undefined | "--" => mid === undefined || mid === "--";

const buttons = (side: "up" | "down"): HTMLElement[] =>
  queryAll(side === "up" ? "#J_Footer .action.buy-up" : "#J_Footer .action.buy-down", document);

/** The buy buttons' state; undefined when the footer holds none (edit mode, a status block). */
function readActive(): Active | undefined {
  const up = buttons("up");
  const down = buttons("down");
  if (up.length === 0 || down.length === 0) return undefined;
  const u = !up.some((b) => b.classList.contains("unactive"));
  const d = !down.some((b) => b.classList.contains("unactive"));
  if (u && d) return "both";
  if (u) return "up";
  return d ? "down" : "none";
}

/** Sets the `unactive` marks; the direction lock `disabled` is left as it is. */
function writeActive(active: Active): void {
  for (const b of buttons("up")) b.classList.toggle("unactive", !(active === "both" || active === "up"));
  for (const b of buttons("down")) b.classList.toggle("unactive", !(active === "both" || active === "down"));
}

function setNames(down: string, up: string): void {
  for (const el of queryAll("#J_Footer .bid-name", document)) el.textContent = down;
  for (const el of queryAll("#J_Footer .ask-name", document)) el.textContent = up;
}

function setPriceLines(down: string, up: string): void {
  for (const el of queryAll("#J_Footer .bid-price", document)) el.textContent = down;
  for (const el of queryAll("#J_Footer .ask-price", document)) el.textContent = up;
}

function fire(id: string): void {
  field(id)?.dispatchEvent(new CustomEvent("be:change"));
}

const target = (event: FieldEvent): HTMLInputElement | undefined =>
  event.currentTarget instanceof HTMLInputElement ? event.currentTarget : undefined;

/** The field checks and the events that run them in live mode. */
const FIELD_CHECKS = [
  ["J_OpenPriceInput", ["blur", "change", "keyup"], "_priceValidate"],
  ["J_Volumn", ["blur"], "_volumeValidate"],
  ["J_Profit", ["blur", "change", "keyup", "be:change"], "_profitValidate"],
  ["J_Loss", ["blur", "change", "keyup", "be:change"], "_lossValidate"],
] as const;

export class OrderTicket {
  readonly state: ScreenState<ScreenSymbol>;
  readonly page: TicketPage;
  readonly prices: TicketPrices;
  /** Numbers of the latest margin and money computations; an answer of an older one is dropped. */
  marginRun = 0;
  moneyRun = 0;
  /** The discard dialog is open. */
  asking = false;
  /** The levels whose field holds a refused value: their money line shows no figure. */
  readonly refused = new Set<LevelKind>();

  /** Resolves once the order form is drawn (the far recommendation waits for it). */
  readonly formDrawn: Promise<void>;
  #formReady: () => void = () => {};

  constructor(state: ScreenState<ScreenSymbol>, page: TicketPage, prices: TicketPrices) {
    this.state = state;
    this.page = page;
    this.prices = prices;
    this.formDrawn = new Promise((resolve) => {
      this.#formReady = resolve;
    });
  }

  // ---- the form ------------------------------------------------------------------------------

  /**
   * Draws the new-order form with the margin of volume 1, then fills the volume once the free
   * margin is known. Rejects (no form) when the margin cannot be computed for want of a
   * conversion price.
   */
  async drawForm(record: ScreenSymbol): Promise<void> {
    const { page, state } = this;
    const account = state.account;
    if (!account) throw undefined;
    let margin: number | undefined;
    if (state.price !== undefined && state.price !== "--") {
      margin = await page.getMargin(state.price, record, 1, account);
    }
    render(
      formTpl,
      {
        ...(margin === undefined ? {} : { margin }),
        ...(state.stoploss === undefined ? {} : { stopLoss: state.stoploss }),
        ...(state.takeprofit === undefined ? {} : { takeProfit: state.takeprofit }),
      },
      this.page.hook("#J_FormBD"),
    );
    const openInput = field("J_OpenPriceInput");
    if (openInput) {
      openInput.value = "";
      openInput.placeholder = "开仓价格 (开启挂单可设置)";
    }
    this.#formReady();
    if (state.freeMargin !== undefined) void this.fillVolume(record);
    else {
      let filled = false;
      state.on("freeMargin", () => {
        if (filled) return;
        filled = true;
        void this.fillVolume(record);
      });
    }
  }

  /** The edit form of the order being modified, with the levels shown for it. */
  drawEditForm(data: Parameters<typeof formTpl>[0]): void {
    render(formTpl, { ...data, edit: true }, this.page.hook("#J_FormBD"));
    this.#formReady();
  }

  /**
   * The default and the largest volume, once the form and the free margin are both there, both
   * within `max_vol`; `fill` false updates the largest only (after an order, the volume typed
   * stays).
   */
  async fillVolume(record: ScreenSymbol, fill = true): Promise<void> {
    const { page, state } = this;
    const input = field("J_Volumn");
    const account = state.account;
    if (!input || !account || state.freeMargin === undefined) return;
    if (state.openPrice === "--") {
      input.value = String(record.policy.min_vol);
      return;
    }
    let choice: VolumeChoice;
    try {
      choice = capVolumes(await page.calVolume(record, account, state.freeMargin), record.policy.max_vol);
    } catch (error) {
      // A price the volume needs could not be read (told already); the fields stay as they are.
      reportUnlessRequestFailure(error);
      return;
    }
    if (!state.edit && fill) {
      input.value = String(defaultVolume(choice, record.policy.min_vol, state.volume));
      void this._updateMargin();
    }
    const max = part("J_MaxVolumn");
    if (max) max.textContent = String(choice.maxVolume);
    state.maxVolume = choice;
  }

  /** The ticket's taps, bound on the document at start-up so they reach the form drawn later. */
  _bindTicket(): void {
    const tap = (selector: string, run: (event: MouseEvent) => unknown) =>
      this.page.delegate(document, "click", selector, (event) => {
        event.preventDefault();
        void run(event);
      });
    tap(".J_Minus", () => this._minusVolume());
    tap(".J_Add", () => this._addVolume());
    tap(".J_Trusteeship", () => this._switchTrust());
    tap(".J_Unfold", () => this._unfold());
  }

  /** True once the checks have come: an order tap needs them to pass the form. */
  get checksHere(): boolean {
    return ticketChecks.now !== undefined;
  }

  /** Resolves once the checks have come; rejects as the holder does when they cannot. */
  checksReady(): Promise<unknown> {
    return ticketChecks.get();
  }

  /** The field checks, bound on the drawn fields (the form is drawn once per page). */
  _lazyBind(): void {
    for (const [id, events, check] of FIELD_CHECKS) {
      const el = field(id);
      if (!el) continue;
      // A field left before the checks came is checked when they come.
      const run = () =>
        void ticketChecks
          .use(() => this[check]({ currentTarget: el }), "quiet")
          .catch((error: unknown) => report(error, "checking a field of the ticket"));
      for (const type of events) {
        el.addEventListener(type, run);
        this.page.own(() => el.removeEventListener(type, run));
      }
    }
  }

  /** What the checks read; undefined before the symbol record is there. */
  _ticketView(): TicketView | undefined {
    const policy = this.state.symbolValue?.policy;
    if (!policy) return undefined;
    return {
      edit: this.state.edit,
      status:
        this.state.orderObject?.status === undefined ? undefined : String(this.state.orderObject.status),
      guadan: this.state.guadan === true,
      cmd: this.state.cmd,
      ask: this.state.askPrice,
      bid: this.state.bidPrice,
      openField: text("J_OpenPriceInput"),
      profit: text("J_Profit"),
      loss: text("J_Loss"),
      terms: policy,
    };
  }

  // ---- volume and margin ------------------------------------------------------------------

  async _minusVolume(): Promise<void> {
    const input = field("J_Volumn");
    const policy = this.state.symbolValue?.policy;
    if (!input || !policy) return;
    const steps = await stepRules.use((m) => m, "tell");
    if (!steps) return;
    const next = steps.stepVolume(input.value, "down", { minVol: policy.min_vol });
    if (next === undefined) return;
    input.value = next;
    await this._updateMargin();
  }

  async _addVolume(): Promise<void> {
    const input = field("J_Volumn");
    const policy = this.state.symbolValue?.policy;
    if (!input || !policy) return;
    const steps = await stepRules.use((m) => m, "tell");
    if (!steps) return;
    const next = steps.stepVolume(input.value, "up", {
      minVol: policy.min_vol,
      maxVol: policy.max_vol,
      maxBuyable: this.state.maxVolume?.maxVolume,
    });
    if (next === undefined) return;
    input.value = next;
    await this._updateMargin();
  }

  /**
   * The margin line: the margin of the field's volume (0 when empty) at the mid price, even in
   * pending mode. Left as it is without a mid price or a conversion price.
   */
  async _updateMargin(): Promise<void> {
    const record = this.state.symbolValue;
    const account = this.state.account;
    const input = field("J_Volumn");
    const cell = query(".J_VolumeMoney em", document);
    const mid = this.state.openPrice;
    if (!record || !account || !input || !cell || noMid(mid)) return;
    const run = ++this.marginRun;
    let margin: number;
    try {
      margin = await this.page.getMargin(mid, record, input.value === "" ? 0 : input.value, account);
    } catch (error) {
      // The line keeps its figure.
      reportUnlessRequestFailure(error);
      return;
    }
    if (run !== this.marginRun || !Number.isFinite(margin)) return;
    cell.textContent = moneyText(margin);
  }

  // ---- the checks ----------------------------------------------------------------------------

  _priceValidate(event: FieldEvent, submit = false): true | undefined {
    const el = target(event);
    const policy = this.state.symbolValue?.policy;
    const rules = checks();
    if (!rules || !el || !policy) return undefined;
    const verdict = rules.openPriceVerdict(this.state.open === true, el.value, this.state.price, policy);
    if (!verdict.pass) {
      this._showError(el, verdict.message);
      if (verdict.empty) writeActive("none");
      return undefined;
    }
    if (this.state.open || !submit) {
      this._hideError(el);
      if (readActive()) writeActive("both");
    }
    if (!submit) {
      void this._getFloatMoney();
      if (noMid(this.state.openPrice)) return undefined;
      void this._updateMargin();
      this._checkBtn();
    }
    if (this.state.guadan && verdict.price !== undefined) {
      const shown = String(verdict.price);
      setPriceLines(shown, shown);
    }
    fire("J_Profit");
    fire("J_Loss");
    this._hideError(el);
    return true;
  }

  _volumeValidate(event: FieldEvent, submit = false): true | undefined {
    const el = target(event);
    const policy = this.state.symbolValue?.policy;
    const rules = checks();
    if (!rules || !el || !policy) return undefined;
    const note = query<HTMLElement>(".volume-err", document);
    const message = rules.volumeMessage(el.value, policy);
    if (message !== undefined) {
      if (note) {
        note.textContent = message;
        note.hidden = false;
      }
      return undefined;
    }
    if (!submit) {
      this.state.volume = el.value;
      void this._getFloatMoney();
      if (noMid(this.state.openPrice)) return undefined;
      void this._updateMargin();
    }
    if (note) note.hidden = true;
    return true;
  }

  _profitValidate(event: FieldEvent, submit = false, up = false): true | undefined {
    return this._levelValidate("profit", event, submit, up);
  }

  _lossValidate(event: FieldEvent, submit = false, up = false): true | undefined {
    return this._levelValidate("loss", event, submit, up);
  }

  _levelValidate(kind: LevelKind, event: FieldEvent, submit: boolean, up: boolean): true | undefined {
    const el = target(event);
    const view = this._ticketView();
    const rules = checks();
    if (!rules || !el || !view) return undefined;
    const outcome = rules.checkLevel(kind, view, readActive(), submit, up);
    if (outcome.active !== undefined) writeActive(outcome.active);
    const refused = this.refused;
    if (outcome.message === undefined) refused.delete(kind);
    else refused.add(kind);
    if (outcome.money) void this._getFloatMoney();
    if (outcome.message !== undefined) {
      this._showError(el, outcome.message);
      return undefined;
    }
    this._hideError(el);
    return true;
  }

  _checkFirst(): "profit" | "stoploss" | undefined {
    const view = this._ticketView();
    const rules = checks();
    return rules && view ? rules.checkFirst(view) : undefined;
  }

  /** The both-levels rule on the buttons as they are. */
  _checkBtn(): void {
    const view = this._ticketView();
    const active = readActive();
    const rules = checks();
    if (!rules || !view || active === undefined) return;
    writeActive(rules.checkBtn(view, active));
  }

  // ---- pending switch and money lines ------------------------------------------------------------

  /** Pending mode on or off; runs no check. Ignored in edit mode and before the form is drawn. */
  _switchTrust(): void {
    if (this.state.edit) return;
    const toggle = query(".J_Trusteeship", document);
    const input = field("J_OpenPriceInput");
    if (!toggle || !input) return;
    if (toggle.classList.contains("close")) {
      this.state.open = true;
      this.state.guadan = true;
      toggle.classList.remove("close");
      input.disabled = false;
      input.value = "";
      input.hidden = false;
      input.placeholder = "请输入开仓价格";
      setNames("挂单买跌", "挂单买涨");
      setPriceLines("—— ——", "—— ——");
      if (readActive()) writeActive("none");
      return;
    }
    toggle.classList.add("close");
    input.disabled = true;
    input.placeholder = "开仓价格(开启挂单可设置)";
    input.value = "";
    this._hideError(input);
    this.state.open = false;
    this.state.guadan = false;
    setNames("买跌", "买涨");
    this.prices._drawButtonPrices();
    if (readActive()) writeActive("both");
  }

  /**
   * Pending mode's look on the buttons as they are now: a footer drawn after the switch was
   * turned on shows market names and takes taps; this gives it the pending names, and the
   * entered price's verdict (both inactive while none passes).
   */
  async _pendingLook(): Promise<void> {
    if (this.state.edit || !this.state.guadan) return;
    setNames("挂单买跌", "挂单买涨");
    setPriceLines("—— ——", "—— ——");
    if (readActive()) writeActive("none");
    const input = field("J_OpenPriceInput");
    if (!input || input.value === "") return;
    await ticketChecks.use(() => this._priceValidate({ currentTarget: input }), "quiet");
  }

  /**
   * A recommended price far from the market: pending mode as the switch turns it on, with the
   * recommended price entered, so that the one price both classifies the order and is sent.
   */
  async _pendAtRecommended(price: string): Promise<void> {
    if (this.state.guadan) return;
    this._switchTrust();
    const input = field("J_OpenPriceInput");
    if (!input || !this.state.guadan) return;
    input.value = price;
    // The row that holds the price, and its message, shows: a folded one would hide why a tap
    // does nothing.
    this.unfoldRows();
    await this._pendingLook();
  }

  /** Shows the foldable rows (a submit check failed on one of their fields, or pending mode came by itself). */
  unfoldRows(): void {
    query("section.bd", document)?.classList.add("unfold");
  }

  /**
   * The money lines at the two levels. The open price is the open-price field's, or the mid
   * price for a market order. A pending order without an entered open price has nothing to
   * measure from: both lines read "--" until there is one.
   */
  async _getFloatMoney(): Promise<void> {
    const record = this.state.symbolValue;
    const account = this.state.account;
    const profitCell = part("J_ProfitCount");
    const lossCell = part("J_LossCount");
    if (!record || !account || !profitCell || !lossCell) return;
    const market = !this.state.edit && !this.state.guadan;
    const open: Numeric | undefined = market ? this.state.openPrice : text("J_OpenPriceInput");
    const run = ++this.moneyRun;
    // A refused level is no level to price: its line shows no figure, never one of its text.
    const { refused } = this;
    if (refused.has("profit")) profitCell.textContent = "--";
    if (refused.has("loss")) lossCell.textContent = "--";
    if (!market && !this.state.edit && !(Number(open) > 0)) {
      profitCell.textContent = "--";
      lossCell.textContent = "--";
      return;
    }
    if (noMid(open)) return;
    const volume = text("J_Volumn");
    let money: LevelMoney;
    try {
      money = await this.page.calMoney(
        account,
        record,
        volume === "" ? 0 : volume,
        open,
        text("J_Loss"),
        text("J_Profit"),
      );
    } catch (error) {
      reportUnlessRequestFailure(error);
      return;
    }
    if (run !== this.moneyRun) return;
    if (!refused.has("profit") && Number.isFinite(money.takeProfit))
      profitCell.textContent = moneyText(money.takeProfit);
    if (!refused.has("loss") && Number.isFinite(money.stopLoss))
      lossCell.textContent = moneyText(money.stopLoss);
  }

  // ---- folding -----------------------------------------------------------------------------

  /** Shows or hides the foldable rows; folding away changed settings asks first. */
  _unfold(): void {
    const section = query("section.bd", document);
    if (!section) return;
    if (section.classList.contains("unfold") && this._hasEdit()) {
      void this._initDialog();
      return;
    }
    section.classList.toggle("unfold");
  }

  /** Pending mode, or a level other than the form was drawn with. */
  _hasEdit(): boolean {
    if (this.state.open) return true;
    const changed = (id: string) => {
      const el = field(id);
      return el !== null && el.value !== (el.dataset.value ?? "");
    };
    return changed("J_Profit") || changed("J_Loss");
  }

  /** The discard confirmation: "删除" clears the settings and folds, "取消" changes nothing. */
  async _initDialog(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    // Without the dialog's code the question cannot be asked: the user reads why, the rows stay.
    const loaded = await dialogs.use((m) => m, "tell");
    if (!loaded) {
      this.asking = false;
      return;
    }
    const host = this;
    const done = (dialog: { destroy(): void }) => {
      dialog.destroy();
      this.asking = false;
    };
    new loaded.Dialog({
      tmpl: delTmpl(),
      isShow: true,
      confirmAndClose: true,
      confirmCallback() {
        done(this);
        host._clearSet();
      },
      cancleCallback() {
        done(this);
      },
    });
  }

  /** Pending mode off, both levels emptied (their checks run again), the rows folded. */
  _clearSet(): void {
    const toggle = query(".J_Trusteeship", document);
    if (toggle && !toggle.classList.contains("close")) this._switchTrust();
    for (const id of ["J_Profit", "J_Loss"]) {
      const el = field(id);
      if (!el) continue;
      el.value = "";
      fire(id);
    }
    query("section.bd", document)?.classList.remove("unfold");
  }

  // ---- field messages -----------------------------------------------------------------------

  /** The message in the paragraph right after the field (made once, then reused); the box marked. */
  _showError(el: HTMLElement, message: string): void {
    let note = el.nextElementSibling;
    if (!(note instanceof HTMLElement && note.classList.contains("err"))) {
      note = document.createElement("p");
      note.className = "err";
      el.after(note);
    }
    if (!(note instanceof HTMLElement)) return;
    note.textContent = message;
    note.hidden = false;
    const box = el.parentElement;
    if (box?.classList.contains("wrapper")) box.classList.add("error");
  }

  _hideError(el: HTMLElement): void {
    const note = el.nextElementSibling;
    if (note instanceof HTMLElement && note.classList.contains("err")) note.hidden = true;
    const box = el.parentElement;
    if (box?.classList.contains("wrapper")) box.classList.remove("error");
  }
}
