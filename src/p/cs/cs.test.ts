/*
 * Covers the separators chatAddress picks: "?" without a query, "&" after one, nothing after a
 * trailing "?".
 */
import { describe, expect, it } from "vitest";
import { chatAddress } from "./page.ts";

describe("the chat's address", () => {
  // The account "a b&c" is encoded, so its "&" cannot start another parameter.
  it.each([
    ["https://chat.example/m/index.html", "a b&c", "https://chat.example/m/index.html?sysNum=a%20b%26c"],
    ["https://chat.example/m?lang=zh", "42", "https://chat.example/m?lang=zh&sysNum=42"],
    ["https://chat.example/m?", "42", "https://chat.example/m?sysNum=42"],
  ])("%s with account %s", (url, account, address) => {
    expect(chatAddress(url, account)).toBe(address);
  });
});
