import { mustQuery } from "../../app/core/dom.ts";

/** The privacy statement: the document holds it; the page only keeps its header in view. */
export class Privacy {
  constructor() {
    this._sticky();
  }

  _sticky(): void {
    mustQuery("header", document).classList.add("is-sticky");
  }
}
