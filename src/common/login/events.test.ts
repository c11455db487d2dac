import { expect, it } from "vitest";
import type { Login } from "./index.ts";

it("takes only its own events, each with its data", () => {
  const typeOnly = (login: Login) => {
    login.on("get:realToken", (token: string) => token.length);
    login.fire("get:realToken", "rt");
    login.fire("cancle:login");
    // @ts-expect-error the real-account token is text
    login.on("get:realToken", (token: number) => token);
    // @ts-expect-error a bus topic, not an event of the component
    login.on("login:success", () => undefined);
    // @ts-expect-error a cancel carries nothing
    login.fire("cancle:login", "x");
    // @ts-expect-error the token must be given
    login.fire("get:realToken");
  };
  expect(typeOnly).toBeTypeOf("function");
});
