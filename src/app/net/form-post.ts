/**
 * The form-POST hand-off to an outside endpoint (the payment gateway). Only the deposit pages
 * hand over, at the user's tap: the code is kept out of the request layer every page loads.
 */

function decodeField(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The fields `postURL` sends: each "&"-separated pair of the query split at its first "=",
 * so a value holding "=" (base64 padding, a gateway signature) arrives whole; "+" reads as
 * a blank. A pair without "=" or without a key gives no field.
 */
export function formFields(query: string): [string, string][] {
  const fields: [string, string][] = [];
  for (const pair of query.replace(/\+/g, " ").split("&")) {
    const at = pair.indexOf("=");
    if (at < 1) continue;
    fields.push([decodeField(pair.slice(0, at)), decodeField(pair.slice(at + 1))]);
  }
  return fields;
}

/** Hands the page over to an outside form endpoint: POSTs the query fields of `url` to it. */
export function postURL(url: string): void {
  const at = url.indexOf("?");
  const action = at < 0 ? url : url.slice(0, at);
  const form = document.createElement("form");
  form.method = "POST";
  form.action = action;
  form.style.display = "none";
  if (at >= 0) {
    for (const [name, value] of formFields(url.slice(at + 1))) {
      const input = document.createElement("input");
      input.type = "hidden";
      input.name = name;
      input.value = value;
      form.append(input);
    }
  }
  document.body.append(form);
  form.submit();
}
