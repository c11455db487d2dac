/**
 * The login dialog's sign-up and password-recovery links, on pages one folder below the page
 * root: the dialog writes them relative to the root's pages ("./register.html"), which from
 * here lead nowhere. A click on either first points it at the page one folder up, with this
 * page's address as the way back.
 */

const TARGETS: Readonly<Record<string, string>> = {
  J_GoRegister: "../register.html?src=",
  J_GoGetPassWord: "../recovery-password.html?src=",
};

/** The target of the login dialog's link `id` from the page at `here`; undefined for any other link. */
export function loginLinkTarget(id: string, here: string = location.href): string | undefined {
  const base = Object.hasOwn(TARGETS, id) ? TARGETS[id] : undefined;
  return base === undefined ? undefined : base + encodeURIComponent(here);
}

/** Rewrites the links as they are clicked; returns what undoes it. */
export function bindLoginLinks(): () => void {
  const onClick = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest<HTMLAnchorElement>("#J_GoRegister, #J_GoGetPassWord");
    const to = link && loginLinkTarget(link.id);
    if (!link || !to) return;
    link.href = to;
    // The dialog's own handler of the recovery link would append a second way back to it;
    // the browser follows the link as it now stands.
    event.stopPropagation();
  };
  // Captured on the document, ahead of the dialog's own handlers.
  document.addEventListener("click", onClick, true);
  return () => document.removeEventListener("click", onClick, true);
}
