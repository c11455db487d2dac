/**
 * The trading screen's side of the watchlist drawer: the drawer itself, hidden until asked for,
 * whose code loads once the first paint is done; and the favourite requests it asks for with
 * "action:option", answered with "action:option:success". One request at a time: "添加" and
 * "移除" are ignored while one is out. The favourites store comes with the drawer: nothing asks
 * for it before.
 */
import type { BusTopics } from "../../app/core/topics.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { later } from "../../app/env/later.ts";
import type { OptionSymbolStore } from "../../app/market/option-symbol.ts";
import { NETWORK_TEXT } from "../../app/net/io.ts";
import type { ScreenState } from "../../common/screen-order/state.ts";
import { toast } from "../../common/toast/index.ts";
import type { FavouritePage } from "./favourite-requests.ts";
import { offersAdd } from "./link.ts";
import type { OptionBanner } from "./option-banner/index.ts";

/** The drawer's code: built once the first paint is done. */
const requestsCode = later("the favourite requests", () => import("./favourite-requests.ts"), {
  prefetch: false,
});
const drawerCode = later("the watchlist drawer", () => import("./option-banner/index.ts"), {
  prefetch: false,
});

/** What the favourites ask of the page: the bus, and the listeners it owns. */
export interface FavouritesPage {
  broadcast(topic: "action:option:success", data: BusTopics["action:option:success"]): void;
  own(dispose: () => void): () => void;
  delegate(root: Document, type: "click", selector: string, handler: (event: MouseEvent) => void): () => void;
  hooks(selector: string): HTMLElement[];
}

/** The page's favourites store, loaded with the drawer: nothing asks for it before. */
const storeCode = later(
  "the favourites store",
  () => import("../../app/market/option-symbol.ts").then((m): OptionSymbolStore => m.OptionSymbol),
  { prefetch: false },
);

/** The page's favourites store, loaded on first use. */
export const favouritesStore = (): Promise<OptionSymbolStore> => storeCode.get();

export class ScreenFavourites {
  readonly state: ScreenState;
  readonly page: FavouritesPage;
  /** The drawer, once its code has loaded. */
  drawer: OptionBanner | undefined;

  constructor(state: ScreenState, page: FavouritesPage) {
    this.state = state;
    this.page = page;
  }

  #building: Promise<void> | undefined;

  /**
   * Builds the drawer once the first paint is done. A tap on the header's drawer button before
   * then builds it at once and opens it; once built, the drawer answers the button itself.
   */
  drawerAfterPaint(): void {
    this.page.delegate(document, "click", ".J_OptionFold", (event) => {
      if (this.drawer) return;
      event.preventDefault();
      // Without its code the drawer cannot open: the user reads why, and a later tap tries again.
      void this.initDrawer().then(() => (this.drawer ? this.drawer._fold() : toast(NETWORK_TEXT)));
    });
    afterFirstPaint(() => void this.initDrawer());
  }

  /** The drawer, built once. */
  initDrawer(): Promise<void> {
    this.#building ??= this.#build();
    return this.#building;
  }

  async #build(): Promise<void> {
    const [el] = this.page.hooks("#J_OptionBanner");
    if (!el) return;
    favouritesStore().catch(() => undefined);
    let drawer: typeof import("./option-banner/index.ts");
    try {
      drawer = await drawerCode.get();
    } catch {
      // Offline before it loaded: the screen trades without its drawer; a later tap tries again.
      this.#building = undefined;
      return;
    }
    const { page, state } = this;
    this.drawer = new drawer.OptionBanner({
      el,
      symbol: state.symbol,
      optionAdd: offersAdd(state.params),
      // The name the link gave.
      name: state.params.name ?? "",
    });
    page.own(() => this.drawer?.destroy());
  }

  /** The favourite requests, one at a time, once the store's code has come. */
  #requests: ((add: boolean) => Promise<void>) | undefined;

  /**
   * Adds the screen's symbol to the favourites (true) or removes it. Offline before the store's
   * code came, nothing is asked, the user reads why, and the next tap tries again.
   */
  async option(add: boolean): Promise<void> {
    const { page, state } = this;
    const asks: FavouritePage = {
      symbol: state.symbol,
      broadcast: (topic, data) => page.broadcast(topic, data),
    };
    await requestsCode.use((m) => {
      this.#requests ??= m.favouriteRequests(asks);
      return this.#requests(add);
    }, "tell");
  }
}
