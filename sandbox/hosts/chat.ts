import type { SandboxApp } from "../lib/context.ts";

const escapeText = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Where the stand-in for the outside customer-service chat answers (`VITE_CS_CHAT_URL`). */
export const CHAT_PAGE_PATH = "/cs-chat/mobile.html";

/**
 * Stands in for the chat vendor's mobile chat page: a greeting from the chat account the page
 * was opened for (`sysNum`), so a test can see which account the frame asked for.
 */
export function chatRoutes(app: SandboxApp): void {
  app.get(CHAT_PAGE_PATH, (c) => {
    const account = escapeText(c.req.query("sysNum") ?? "");
    return c.html(
      `<!doctype html><html lang="zh-CN"><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>在线客服</title><style>` +
        `body{margin:0;font:15px/1.5 "Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#333}` +
        `.bar{padding:10px 14px;background:#fff;border-bottom:1px solid #e5e7eb;font-size:13px;color:#666}` +
        `.msg{margin:14px;max-width:75%;padding:10px 12px;border-radius:8px;background:#fff;box-shadow:0 1px 2px rgba(0,0,0,.06)}` +
        `.input{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #e5e7eb}` +
        `.input span{flex:1;height:34px;border:1px solid #d9dce1;border-radius:17px}` +
        `.input b{width:64px;border-radius:17px;background:#1f2b47;color:#fff;font-weight:normal;text-align:center;line-height:34px}` +
        `</style><div class="bar">客服帐号 <span class="J_SysNum">${account}</span></div>` +
        `<p class="msg">您好，欢迎咨询在线客服，请问有什么可以帮您？</p>` +
        `<div class="input"><span></span><b>发送</b></div></html>`,
    );
  });
}
