/** The help topic's header: WeChat's own title bar stands in for it there. */
import { Header } from "../../../common/header/index.ts";

export class HelpDetail {
  header: Header | undefined;

  constructor() {
    this._requires();
  }

  _requires(): void {
    this.header = new Header();
  }
}
