/**
 * Reads the parameters that pages hand one another in their links.
 *
 * Values are percent-decoded and have "<" and ">" neutralised because pages have
 * historically written them straight into markup. Make a fresh `Uri` at every use: it
 * reads its address once and does not follow later changes of the page address.
 */
export class Uri {
  url: string;

  constructor(url?: string) {
    this.url = url || location.href;
  }

  /** Value of the first parameter called `name`; undefined when there is none. */
  getParam(name: string): string | undefined {
    for (const [key, value] of this.items()) {
      if (key === name) return value;
    }
    return undefined;
  }

  /** Every parameter by name; a repeated name keeps its last value. */
  getParams(): Record<string, string> {
    // An ordinary record, so callers may use its `hasOwnProperty`; each key is defined as
    // an own property, so a parameter called "__proto__" is just a key and never a prototype.
    const params: Record<string, string> = {};
    for (const [key, value] of this.items())
      Object.defineProperty(params, key, { value, enumerable: true, writable: true, configurable: true });
    return params;
  }

  /**
   * The `count` characters after the first `marker` anywhere in the address (all of them
   * without a count), undecoded; undefined when the marker does not occur. Invitation
   * links carry "/i/" and a six-character code.
   */
  getNextPath(marker: string, count?: number): string | undefined {
    const at = this.url.indexOf(marker);
    if (at < 0) return undefined;
    const rest = this.url.slice(at + marker.length);
    return count === undefined ? rest : rest.slice(0, Math.max(0, count));
  }

  escapeHTML(text: string): string {
    return text.replace(/</g, "&lt;").replace(/>/g, "&gt;");
  }

  /**
   * Everything after the first "?", to the very end: a "#fragment" stays part of the last
   * value, which links built by older pages rely on.
   */
  _getSearch(): string | undefined {
    const at = this.url.indexOf("?");
    return at < 0 ? undefined : this.url.slice(at + 1);
  }

  private *items(): Generator<[string, string]> {
    const search = this._getSearch();
    if (!search) return;
    for (const item of search.split("&")) {
      const [rawName = "", rawValue = ""] = item.split("=");
      // A broken name is still a usable key as written; a broken value is not trusted at all.
      const name = decode(rawName) ?? rawName;
      const value = decode(rawValue);
      yield [name, value === undefined ? "" : this.escapeHTML(value)];
    }
  }
}

/** Percent-decodes as a URI component, so "+" stays "+"; undefined when the escapes are broken. */
function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
