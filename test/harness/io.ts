// Drives the request layer, the toast and the dialog from a page, as the browser tests do.
import { html } from "lit-html";
import { mustQuery } from "../../src/app/core/dom.ts";
import { postURL } from "../../src/app/net/form-post.ts";
import { ajax, type RequestMethod } from "../../src/app/net/io.ts";
import { Dialog } from "../../src/common/dialog/index.ts";
import "./framework.css";

/**
 * The count lives in sessionStorage, so it survives a reload of the same tab and starts again in a
 * new one. A first visit finds null, falls back to "0" and shows 1; one reload shows 2.
 */
const loads = Number(sessionStorage.getItem("harness-loads") ?? "0") + 1;
sessionStorage.setItem("harness-loads", String(loads));
mustQuery(".J_Loads", document).textContent = String(loads);

const request = mustQuery<HTMLFormElement>(".J_Request", document);
request.addEventListener("submit", (event) => {
  event.preventDefault();
  const form = new FormData(request);
  const result = mustQuery(".J_Result", document);
  // The placeholder wipes the outcome of an earlier request, so any text that follows belongs to
  // this submit.
  result.textContent = "…";
  // Looking the form's value up in this list narrows a plain string to a RequestMethod without a
  // cast; a missing or unknown value finds nothing and falls back to "get".
  const methods: readonly RequestMethod[] = ["get", "post", "put", "delete"];
  ajax({
    url: String(form.get("url")),
    type: methods.find((m) => m === form.get("type")) ?? "get",
    // A body of this many kB, as photos sent as data URLs make one.
    data: Number(form.get("upload")) > 0 ? { photo: "A".repeat(Number(form.get("upload")) * 1024) } : {},
    noToast: form.has("noToast"),
    hideError: form.has("hideError"),
  }).then(
    (env) => {
      result.textContent = `成功 ${env.status}`;
    },
    (failure: { status: number }) => {
      result.textContent = `失败 ${failure.status}`;
    },
  );
});

const log = mustQuery(".J_DialogLog", document);
mustQuery(".J_OpenDialog", document).addEventListener("click", () => {
  new Dialog({
    isShow: true,
    tmpl: html`<div class="com-dialog J_Box">
        <p class="J_Content"></p>
        <a href="#" class="dialog-btn J_DialogConfirm">确定</a>
        <a href="#" class="dialog-btn J_DialogClose">取消</a>
      </div>
      <div class="com-dialog-mask J_DialogMask"></div>`,
    // Written as a method, not an arrow function, because `this` has to be the dialog that calls
    // it; an arrow would take `this` from the surrounding module and destroy() would fail.
    confirmCallback(this: Dialog) {
      log.textContent = "确定";
      this.destroy();
    },
    cancleCallback(this: Dialog) {
      log.textContent = "取消";
      this.destroy();
    },
  }).setContent("<b>确认操作?</b>");
});

const post = mustQuery<HTMLFormElement>(".J_Post", document);
post.addEventListener("submit", (event) => {
  event.preventDefault();
  postURL(String(new FormData(post).get("url")));
});
