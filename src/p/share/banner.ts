/**
 * The invitation page's banner: the server's pictures, sliding on their own every 15 s, one
 * second a slide, round and round, when there is more than one. Asks no login.
 */
import { Base } from "../../app/base.ts";
import { later } from "../../app/env/later.ts";
import { imageSource } from "../../app/env/navigation.ts";
import type { touchSlider } from "../../common/slider/index.ts";
import { getBanner } from "./api.ts";
import { bannerTpl } from "./tpl.ts";

/** The slider's code and styles, asked for beside the pictures. */
const sliderCode = later("the banner's slider", () =>
  import("../../common/slider/index.ts").then((m) => m.slider),
);

export const BANNER_INTERVAL_MS = 15 * 1000;
export const BANNER_DURATION_MS = 1000;

export interface BannerOptions {
  /** The slider container, holding the frame `km-slider-outer`. */
  el: HTMLElement | undefined;
}

export class Banner extends Base {
  declare el: HTMLElement;
  declare slider: touchSlider | undefined;

  defaults(): BannerOptions {
    return { el: undefined };
  }

  constructor(options: Partial<BannerOptions>) {
    super(options);
    void this._getData();
  }

  get frame(): HTMLElement {
    return this.hook(".km-slider-outer");
  }

  async _getData(): Promise<void> {
    let list: string[];
    let slider: Awaited<ReturnType<typeof sliderCode.get>>;
    try {
      // The slider's code and styles load while the pictures are asked for.
      [list, slider] = await Promise.all([getBanner(), sliderCode.get()]);
    } catch {
      // The request layer has said why (or the page went offline); the area stays empty.
      return;
    }
    // Only addresses a picture may have: a script or data address never becomes a source.
    const images = list.filter((src) => imageSource(src) !== undefined);
    this.render(bannerTpl, images, this.frame);
    if (images.length < 2) return;
    const started = slider(this.el, {
      width: 1,
      loop: true,
      play: true,
      interval: BANNER_INTERVAL_MS,
      duration: BANNER_DURATION_MS,
    });
    this.slider = started;
    this.own(() => started.destroy());
  }
}
