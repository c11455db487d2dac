/**
 * The order ticket's behaviour, lent to the page object: volume stepping, the margin and money
 * lines, the four field checks with their messages, the buy-button marks, the pending switch
 * and the fold toggle with its discard dialog.
 *
 * The checks themselves are pure (checks.ts) and load with the decimal reader once the form is
 * drawn; until then a check has nothing to say and returns nothing, so submit mode never passes
 * a form that was not checked. The margin and money lines show the latest computation only: one
 * that completes after a newer one has started is dropped, so quick keystrokes never leave an
 * older figure on screen.
 */
import { query, queryAll } from "../../../app/core/dom.ts";
import type { AccountRecord, Numeric, OrderRecord } from "../../../app/data/records.ts";
import type { LevelMoney, VolumeChoice } from "../../../app/trading/trading.ts";
import type { ScreenSymbol } from "../tpl.ts";
import type { Active, LevelKind, TicketView } from "./checks.ts";
import type { delTmpl } from "./tpl.ts";

type Rules = typeof import("./checks.ts");

/** The page's ticket bookkeeping. */
export interface TicketState {
  /** Numbers of the latest margin and money computations; an answer of an older one is dropped. */
  marginRun: number;
  moneyRun: number;
  /** The discard dialog is open. */
  asking: boolean;
  /** The levels whose field holds a refused value: their money line shows no figure. */
  refused: Set<LevelKind>;
}

/** An event as the checks read it: its `currentTarget` is the field. */
export interface FieldEvent {
  currentTarget: EventTarget | null;
}

/** What the ticket reads and writes on the page. */
export interface TicketHost {
  edit: boolean;
  open: boolean | undefined;
  guadan: boolean | undefined;
  cmd: string | undefined;
  volume: string | undefined;
  price: Numeric | undefined;
  askPrice: string | undefined;
  bidPrice: string | undefined;
  openPrice: Numeric | undefined;
  account: AccountRecord | undefined;
  symbolValue: ScreenSymbol | undefined;
  maxVolume: VolumeChoice | undefined;
  orderObject: OrderRecord | undefined;
  delTmpl: typeof delTmpl;
  ticket: TicketState | undefined;
  own(dispose: () => void): () => void;
  delegate<K extends keyof HTMLElementEventMap>(
    root: Document | Element,
    type: K,
    selector: string,
    handler: (event: HTMLElementEventMap[K], matched: HTMLElement) => void,
  ): () => void;
  getMargin(
    openPrice: Numeric,
    symbol: ScreenSymbol,
    volume: Numeric,
    account: AccountRecord,
  ): Promise<number>;
  calMoney(
    account: AccountRecord,
    symbol: ScreenSymbol,
    volume: Numeric,
    openPrice: Numeric,
    stopLoss: Numeric | null | undefined,
    takeProfit: Numeric | null | undefined,
  ): Promise<LevelMoney>;
  _drawButtonPrices(): void;
  // the members lent below
  _ticketState(): TicketState;
  _bindTicket(): void;
  _lazyBind(): void;
  _ticketView(): TicketView | undefined;
  _minusVolume(event?: Event): Promise<void>;
  _addVolume(event?: Event): Promise<void>;
  _updateMargin(): Promise<void>;
  _priceValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined;
  _volumeValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined;
  _profitValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined;
  _lossValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined;
  _levelValidate(kind: LevelKind, event: FieldEvent, submit: boolean, up: boolean): true | undefined;
  _checkFirst(): "profit" | "stoploss" | undefined;
  _checkBtn(): void;
  _switchTrust(event?: Event): void;
  _pendingLook(): Promise<void>;
  _pendAtRecommended(price: string): Promise<void>;
  _getFloatMoney(): Promise<void>;
  _unfold(event?: Event): void;
  _hasEdit(): boolean;
  _initDialog(): Promise<void>;
  _clearSet(): void;
  _showError(field: HTMLElement, message: string): void;
  _hideError(field: HTMLElement): void;
}

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null =>
  document.getElementById(id) as E | null;
const field = (id: string): HTMLInputElement | null => byId<HTMLInputElement>(id);
const text = (id: string): string => field(id)?.value ?? "";

/** The rules once loaded; checks called before have nothing to say. */
let rules: Rules | undefined;
let loading: Promise<Rules> | undefined;

export function loadTicketRules(): Promise<Rules> {
  loading ??= import("./checks.ts").then((m) => {
    rules = m;
    return m;
  });
  return loading;
}

const stepRules = () => import("../../../app/trading/volume-step.ts");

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

/** Lend to the page class with `applyMixins`; the page declares the fields of `TicketHost`. */
export class OrderTicket {
  _ticketState(this: TicketHost): TicketState {
    this.ticket ??= { marginRun: 0, moneyRun: 0, asking: false, refused: new Set() };
    return this.ticket;
  }

  /** The ticket's taps, bound on the document at start-up so they reach the form drawn later. */
  _bindTicket(this: TicketHost): void {
    const tap = (selector: string, run: (event: MouseEvent) => unknown) =>
      this.delegate(document, "click", selector, (event) => {
        event.preventDefault();
        void run(event);
      });
    tap(".J_Minus", (e) => this._minusVolume(e));
    tap(".J_Add", (e) => this._addVolume(e));
    tap(".J_Trusteeship", (e) => this._switchTrust(e));
    tap(".J_Unfold", (e) => this._unfold(e));
  }

  /** The field checks, bound on the drawn fields (the form is drawn once per page). */
  _lazyBind(this: TicketHost): void {
    void loadTicketRules().catch(() => undefined);
    for (const [id, events, check] of FIELD_CHECKS) {
      const el = field(id);
      if (!el) continue;
      const run = () => {
        if (rules) this[check]({ currentTarget: el });
        else void loadTicketRules().then(() => this[check]({ currentTarget: el }));
      };
      for (const type of events) {
        el.addEventListener(type, run);
        this.own(() => el.removeEventListener(type, run));
      }
    }
  }

  /** What the checks read; undefined before the symbol record is there. */
  _ticketView(this: TicketHost): TicketView | undefined {
    const policy = this.symbolValue?.policy;
    if (!policy) return undefined;
    return {
      edit: this.edit,
      status: this.orderObject?.status === undefined ? undefined : String(this.orderObject.status),
      guadan: this.guadan === true,
      cmd: this.cmd,
      ask: this.askPrice,
      bid: this.bidPrice,
      openField: text("J_OpenPriceInput"),
      profit: text("J_Profit"),
      loss: text("J_Loss"),
      terms: policy,
    };
  }

  // ---- volume and margin ------------------------------------------------------------------

  async _minusVolume(this: TicketHost): Promise<void> {
    const input = field("J_Volumn");
    const policy = this.symbolValue?.policy;
    if (!input || !policy) return;
    const { stepVolume } = await stepRules();
    const next = stepVolume(input.value, "down", { minVol: policy.min_vol });
    if (next === undefined) return;
    input.value = next;
    await this._updateMargin();
  }

  async _addVolume(this: TicketHost): Promise<void> {
    const input = field("J_Volumn");
    const policy = this.symbolValue?.policy;
    if (!input || !policy) return;
    const { stepVolume } = await stepRules();
    const next = stepVolume(input.value, "up", {
      minVol: policy.min_vol,
      maxVol: policy.max_vol,
      maxBuyable: this.maxVolume?.maxVolume,
    });
    if (next === undefined) return;
    input.value = next;
    await this._updateMargin();
  }

  /**
   * The margin line: the margin of the field's volume (0 when empty) at the mid price, even in
   * pending mode. Left as it is without a mid price or a conversion price.
   */
  async _updateMargin(this: TicketHost): Promise<void> {
    const record = this.symbolValue;
    const account = this.account;
    const input = field("J_Volumn");
    const cell = query(".J_VolumeMoney em", document);
    const mid = this.openPrice;
    if (!record || !account || !input || !cell || noMid(mid)) return;
    const state = this._ticketState();
    const run = ++state.marginRun;
    let margin: number;
    let format: Rules["moneyText"];
    try {
      [margin, { moneyText: format }] = await Promise.all([
        this.getMargin(mid, record, input.value === "" ? 0 : input.value, account),
        loadTicketRules(),
      ]);
    } catch {
      return;
    }
    if (run !== state.marginRun || !Number.isFinite(margin)) return;
    cell.textContent = format(margin);
  }

  // ---- the checks ----------------------------------------------------------------------------

  _priceValidate(this: TicketHost, event: FieldEvent, submit = false): true | undefined {
    const el = target(event);
    const policy = this.symbolValue?.policy;
    if (!rules || !el || !policy) return undefined;
    const verdict = rules.openPriceVerdict(this.open === true, el.value, this.price, policy);
    if (!verdict.pass) {
      this._showError(el, verdict.message);
      if (verdict.empty) writeActive("none");
      return undefined;
    }
    if (this.open || !submit) {
      this._hideError(el);
      if (readActive()) writeActive("both");
    }
    if (!submit) {
      void this._getFloatMoney();
      if (noMid(this.openPrice)) return undefined;
      void this._updateMargin();
      this._checkBtn();
    }
    if (this.guadan && verdict.price !== undefined) {
      const shown = String(verdict.price);
      setPriceLines(shown, shown);
    }
    fire("J_Profit");
    fire("J_Loss");
    this._hideError(el);
    return true;
  }

  _volumeValidate(this: TicketHost, event: FieldEvent, submit = false): true | undefined {
    const el = target(event);
    const policy = this.symbolValue?.policy;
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
      this.volume = el.value;
      void this._getFloatMoney();
      if (noMid(this.openPrice)) return undefined;
      void this._updateMargin();
    }
    if (note) note.hidden = true;
    return true;
  }

  _profitValidate(this: TicketHost, event: FieldEvent, submit = false, up = false): true | undefined {
    return this._levelValidate("profit", event, submit, up);
  }

  _lossValidate(this: TicketHost, event: FieldEvent, submit = false, up = false): true | undefined {
    return this._levelValidate("loss", event, submit, up);
  }

  _levelValidate(
    this: TicketHost,
    kind: LevelKind,
    event: FieldEvent,
    submit: boolean,
    up: boolean,
  ): true | undefined {
    const el = target(event);
    const view = this._ticketView();
    if (!rules || !el || !view) return undefined;
    const outcome = rules.checkLevel(kind, view, readActive(), submit, up);
    if (outcome.active !== undefined) writeActive(outcome.active);
    const refused = this._ticketState().refused;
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

  _checkFirst(this: TicketHost): "profit" | "stoploss" | undefined {
    const view = this._ticketView();
    return rules && view ? rules.checkFirst(view) : undefined;
  }

  /** The both-levels rule on the buttons as they are. */
  _checkBtn(this: TicketHost): void {
    const view = this._ticketView();
    const active = readActive();
    if (!rules || !view || active === undefined) return;
    writeActive(rules.checkBtn(view, active));
  }

  // ---- pending switch and money lines ------------------------------------------------------------

  /** Pending mode on or off; runs no check. Ignored in edit mode and before the form is drawn. */
  _switchTrust(this: TicketHost): void {
    if (this.edit) return;
    const toggle = query(".J_Trusteeship", document);
    const input = field("J_OpenPriceInput");
    if (!toggle || !input) return;
    if (toggle.classList.contains("close")) {
      this.open = true;
      this.guadan = true;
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
    this.open = false;
    this.guadan = false;
    setNames("买跌", "买涨");
    this._drawButtonPrices();
    if (readActive()) writeActive("both");
  }

  /**
   * Pending mode's look on the buttons as they are now: a footer drawn after the switch was
   * turned on shows market names and takes taps; this gives it the pending names, and the
   * entered price's verdict (both inactive while none passes).
   */
  async _pendingLook(this: TicketHost): Promise<void> {
    if (this.edit || !this.guadan) return;
    setNames("挂单买跌", "挂单买涨");
    setPriceLines("—— ——", "—— ——");
    if (readActive()) writeActive("none");
    const input = field("J_OpenPriceInput");
    if (!input || input.value === "") return;
    await loadTicketRules();
    this._priceValidate({ currentTarget: input });
  }

  /**
   * A recommended price far from the market: pending mode as the switch turns it on, with the
   * recommended price entered, so that the one price both classifies the order and is sent.
   */
  async _pendAtRecommended(this: TicketHost, price: string): Promise<void> {
    if (this.guadan) return;
    this._switchTrust();
    const input = field("J_OpenPriceInput");
    if (!input || !this.guadan) return;
    input.value = price;
    await this._pendingLook();
  }

  /**
   * The money lines at the two levels. The open price is the open-price field's, or the mid
   * price for a market order. A pending order without an entered open price has nothing to
   * measure from: both lines read "--" until there is one.
   */
  async _getFloatMoney(this: TicketHost): Promise<void> {
    const record = this.symbolValue;
    const account = this.account;
    const profitCell = byId("J_ProfitCount");
    const lossCell = byId("J_LossCount");
    if (!record || !account || !profitCell || !lossCell) return;
    const market = !this.edit && !this.guadan;
    const open: Numeric | undefined = market ? this.openPrice : text("J_OpenPriceInput");
    const state = this._ticketState();
    const run = ++state.moneyRun;
    // A refused level is no level to price: its line shows no figure, never one of its text.
    const { refused } = state;
    if (refused.has("profit")) profitCell.textContent = "--";
    if (refused.has("loss")) lossCell.textContent = "--";
    if (!market && !this.edit && !(Number(open) > 0)) {
      profitCell.textContent = "--";
      lossCell.textContent = "--";
      return;
    }
    if (noMid(open)) return;
    const volume = text("J_Volumn");
    let money: LevelMoney;
    let format: Rules["moneyText"];
    try {
      [money, { moneyText: format }] = await Promise.all([
        this.calMoney(account, record, volume === "" ? 0 : volume, open, text("J_Loss"), text("J_Profit")),
        loadTicketRules(),
      ]);
    } catch {
      return;
    }
    if (run !== state.moneyRun) return;
    if (!refused.has("profit") && Number.isFinite(money.takeProfit))
      profitCell.textContent = format(money.takeProfit);
    if (!refused.has("loss") && Number.isFinite(money.stopLoss))
      lossCell.textContent = format(money.stopLoss);
  }

  // ---- folding -----------------------------------------------------------------------------

  /** Shows or hides the foldable rows; folding away changed settings asks first. */
  _unfold(this: TicketHost): void {
    const section = query("section.bd", document);
    if (!section) return;
    if (section.classList.contains("unfold") && this._hasEdit()) {
      void this._initDialog();
      return;
    }
    section.classList.toggle("unfold");
  }

  /** Pending mode, or a level other than the form was drawn with. */
  _hasEdit(this: TicketHost): boolean {
    if (this.open) return true;
    const changed = (id: string) => {
      const el = field(id);
      return el !== null && el.value !== (el.dataset.value ?? "");
    };
    return changed("J_Profit") || changed("J_Loss");
  }

  /** The discard confirmation: "删除" clears the settings and folds, "取消" changes nothing. */
  async _initDialog(this: TicketHost): Promise<void> {
    const state = this._ticketState();
    if (state.asking) return;
    state.asking = true;
    let dialogs: typeof import("../../../common/dialog/index.ts");
    try {
      dialogs = await import("../../../common/dialog/index.ts");
    } catch {
      state.asking = false;
      return;
    }
    const host = this;
    const done = (dialog: { destroy(): void }) => {
      dialog.destroy();
      state.asking = false;
    };
    new dialogs.Dialog({
      tmpl: this.delTmpl(),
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
  _clearSet(this: TicketHost): void {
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
  _showError(this: TicketHost, el: HTMLElement, message: string): void {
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

  _hideError(this: TicketHost, el: HTMLElement): void {
    const note = el.nextElementSibling;
    if (note instanceof HTMLElement && note.classList.contains("err")) note.hidden = true;
    const box = el.parentElement;
    if (box?.classList.contains("wrapper")) box.classList.remove("error");
  }
}
