import { mustQuery } from "../../app/core/dom.ts";
import { sticky } from "../../common/sticky/index.ts";

/** The privacy statement: the document holds it; the page only keeps its header in view. */
export class Privacy {
  constructor() {
    this._sticky();
  }

  _sticky(): void {
    sticky(mustQuery("header", document));
  }
}
