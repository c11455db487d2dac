/**
 * Back arrows that follow the link parameter `src`: every `go-back` link of the page points at
 * the page named there, when it is a safe target. Anything else (missing, empty, another
 * site, another scheme) leaves each link's own `href`, the page's default back target.
 */
import { queryAll } from "../core/dom.ts";
import { usableTarget } from "./navigation.ts";
import { Uri } from "./uri.ts";

/** The back target the page's address names, when it may be followed. */
export function backTarget(): string | undefined {
  return usableTarget(new Uri().getParam("src"));
}

/** Points the back links at `target`; gives them, so a caller can do more with them. */
export function pointBackLinks(target: string, root: ParentNode = document): HTMLAnchorElement[] {
  const links = queryAll<HTMLAnchorElement>(".go-back", root);
  for (const link of links) link.href = target;
  return links;
}

export class NavHistory {
  constructor() {
    const target = backTarget();
    if (target) pointBackLinks(target);
  }
}
