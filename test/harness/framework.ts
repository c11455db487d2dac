// Proves the framework chain in a real browser: a component on Base draws a template, text
// with markup shows as text, a bus broadcast reaches another component, and webpackObject
// names the page object: on a page built directly on Base, its first component, whatever is
// built after it.
import { html } from "lit-html";
import { Base } from "../../src/app/base.ts";
import { mustQuery, onTap } from "../../src/app/core/dom.ts";
import "./framework.css";

interface GreetingData {
  text: string;
}

const greetingTpl = (data: GreetingData) => html`
  <label>内容 <input class="J_Input" type="text" /></label>
  <button class="J_Show" type="button">显示</button>
  <button class="J_Broadcast" type="button">广播</button>
  <p class="J_Text">${data.text}</p>
`;

const counterTpl = (data: { count: number }) => html`<p>收到广播 <b class="J_Count">${data.count}</b> 次</p>`;

class Greeting extends Base {
  declare el: HTMLElement;
  declare label: string;

  defaults() {
    return { label: "Greeting" };
  }

  constructor(options: { el: HTMLElement }) {
    super(options);
    this.draw("");
    onTap(this.el, ".J_Show", () => this.draw(mustQuery<HTMLInputElement>(".J_Input", this.el).value));
    onTap(this.el, ".J_Broadcast", () => this.broadcast("switch:account"));
  }

  draw(text: string): void {
    this.render(greetingTpl, { text }, this.el);
  }
}

class Counter extends Base {
  declare el: HTMLElement;
  declare label: string;
  declare count: number;

  defaults() {
    return { label: "Counter", count: 0 };
  }

  constructor(options: { el: HTMLElement }) {
    super(options);
    this.subscribe("switch:account", () => {
      this.count += 1;
      this.draw();
    });
    this.draw();
  }

  draw(): void {
    this.render(counterTpl, { count: this.count }, this.el);
  }
}

new Greeting({ el: mustQuery("#greeting", document) });
new Counter({ el: mustQuery("#counter", document) });
mustQuery("#last", document).textContent =
  (window.webpackObject as { label?: string } | undefined)?.label ?? "";
