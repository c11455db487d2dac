/**
 * The trade-password input in keypad mode shows one "*" per character while the characters
 * themselves stay in memory. Edits are applied at the caret, whatever it selects, so the
 * digest is always of exactly what the user entered: typing, deleting in the middle and a
 * paste of several characters all keep every character.
 */
export interface MaskedEdit {
  /** The characters held after the edit. */
  secret: string;
  /** Where the caret goes in the masked text. */
  caret: number;
}

/** Applies one `beforeinput` edit to the held characters; undefined when it is not one we handle. */
export function applyEdit(
  secret: string,
  inputType: string,
  data: string,
  start: number,
  end: number,
): MaskedEdit | undefined {
  const from = Math.max(0, Math.min(start, end, secret.length));
  const to = Math.max(from, Math.min(Math.max(start, end), secret.length));
  switch (inputType) {
    case "insertText":
    case "insertFromPaste":
    case "insertFromDrop":
    case "insertReplacementText":
      return { secret: secret.slice(0, from) + data + secret.slice(to), caret: from + data.length };
    case "deleteContentBackward": {
      const cut = from === to ? Math.max(0, from - 1) : from;
      return { secret: secret.slice(0, cut) + secret.slice(to), caret: cut };
    }
    case "deleteContentForward": {
      const cut = from === to ? Math.min(secret.length, to + 1) : to;
      return { secret: secret.slice(0, from) + secret.slice(cut), caret: from };
    }
    case "deleteByCut":
    case "deleteContent":
    case "deleteWordBackward":
    case "deleteWordForward":
      if (from === to)
        return inputType === "deleteWordBackward" ? { secret: secret.slice(to), caret: 0 } : undefined;
      return { secret: secret.slice(0, from) + secret.slice(to), caret: from };
    default:
      return undefined;
  }
}

/**
 * Reconciles after an edit the browser did not let us cancel (an input method's composition):
 * characters other than "*" are new; stars stand for held characters, and the ones missing
 * were removed just before the first new character, or before the caret.
 */
export function reconcile(secret: string, shown: string, caret: number): MaskedEdit {
  const kept = [...shown].filter((ch) => ch === "*").length;
  const removed = Math.max(0, secret.length - kept);
  const firstNew = [...shown].findIndex((ch) => ch !== "*");
  const inserted = [...shown].filter((ch) => ch !== "*").join("");
  const at = firstNew >= 0 ? firstNew : Math.max(0, Math.min(caret, kept));
  const next = secret.slice(0, at) + inserted + secret.slice(at + removed);
  return { secret: next, caret: at + inserted.length };
}

export function mask(secret: string): string {
  return "*".repeat(secret.length);
}
