/**
 * The desktop landing page's three behaviours. Its sign-up box is a presentation only: it
 * sends nothing and is never submitted.
 */

/** The two field rows the switch link toggles between. */
const ROWS = {
  phone: {
    id: "signup-tel",
    label: "手机号",
    name: "tel",
    placeholder: "请输入手机号",
    link: "邮箱注册",
    text: "手机注册不方便？用",
  },
  mail: {
    id: "signup-email",
    label: "邮箱",
    name: "email",
    placeholder: "请输入邮箱",
    link: "手机注册",
    text: "邮箱注册不方便？用",
  },
} as const;

/** A fresh field row (typed text is not carried over). */
function fieldRow(mode: keyof typeof ROWS): HTMLElement {
  const { id, label, name, placeholder } = ROWS[mode];
  const row = document.createElement("div");
  row.className = "field J_PhoneWrapper";
  const text = document.createElement("label");
  text.textContent = label;
  text.htmlFor = id;
  const input = document.createElement("input");
  input.className = "tel";
  input.id = id;
  input.type = "text";
  input.name = name;
  input.placeholder = placeholder;
  row.append(text, input);
  return row;
}

/** Phone mode while the link lacks `mail`: each click swaps the row, the link and the line before it. */
export function toggleSignUp(link: HTMLElement, root: ParentNode = document): void {
  const next = link.classList.contains("mail") ? "phone" : "mail";
  root.querySelector(".J_PhoneWrapper")?.replaceWith(fieldRow(next));
  link.classList.toggle("mail", next === "mail");
  link.textContent = ROWS[next].link;
  const line = link.parentElement?.querySelector(".switch-text");
  if (line) line.textContent = ROWS[next].text;
}

/** Binds the three behaviours; the result unbinds them. */
export function bindLanding(doc: Document = document): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const top = target?.closest(".J_GoTop");
    if (top) {
      event.preventDefault();
      window.scrollTo({ top: 0, behavior: "smooth" });
      return;
    }
    const link = target?.closest<HTMLElement>(".mail-register");
    if (link) {
      event.preventDefault();
      toggleSignUp(link, doc);
    }
  };
  // Nothing in the box is ever sent.
  const onSubmit = (event: Event) => event.preventDefault();
  const qr = doc.querySelector(".J_Qrcode");
  const enter = () => qr?.classList.add("full");
  const leave = () => qr?.classList.remove("full");
  doc.addEventListener("click", onClick);
  doc.addEventListener("submit", onSubmit);
  qr?.addEventListener("mouseenter", enter);
  qr?.addEventListener("mouseleave", leave);
  return () => {
    doc.removeEventListener("click", onClick);
    doc.removeEventListener("submit", onSubmit);
    qr?.removeEventListener("mouseenter", enter);
    qr?.removeEventListener("mouseleave", leave);
  };
}
