import { html, type TemplateResult } from "lit-html";
import type { PointRow } from "../../../app/market/bars.ts";

/** The point under the finger: its price as stored. */
export const pointTooltip = ([, price]: PointRow): TemplateResult => html`<p>${price}</p>`;
