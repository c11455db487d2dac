/**
 * What the build wraps every dynamic import in, in place of the bundler's own helper (three
 * times the size, on every page): beside the imported chunk it starts fetching the chunks that
 * chunk imports and the style sheets it brings, and runs the import once those sheets have come,
 * so that late code never draws unstyled. A sheet that did not come fails the import with the
 * words the holder of late code takes for the network, and the next import puts in a fresh link.
 * It imports nothing: the build places it in the first shared chunk that needs it.
 */

/** By address: the load of a style sheet asked for, undefined for a chunk or a sheet already there. */
const asked = new Map<string, Promise<unknown> | undefined>();
/** The links of sheets that did not come, replaced at the next try. */
const failed = new Map<string, HTMLLinkElement>();

function fetchOnce(href: string): Promise<unknown> | undefined {
  if (asked.has(href)) return asked.get(href);
  const sheet = new URL(href).pathname.endsWith(".css");
  const old = failed.get(href);
  let load: Promise<unknown> | undefined;
  const there = [...document.getElementsByTagName("link")].some(
    (link) => link.href === href && (!sheet || link.rel === "stylesheet"),
  );
  if (old || !there) {
    const link = document.createElement("link");
    link.rel = sheet ? "stylesheet" : "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    failed.delete(href);
    if (old?.isConnected) old.replaceWith(link);
    else document.head.append(link);
    if (sheet)
      load = new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = () => {
          failed.set(href, link);
          asked.delete(href);
          reject(new Error(`Unable to preload CSS for ${href}`));
        };
      });
  }
  asked.set(href, load);
  return load;
}

/** Runs `load` (the import itself) once the files `deps` (relative to `importer`) have been asked for. */
export function __vitePreload<M>(
  load: () => Promise<M>,
  deps?: readonly string[],
  importer?: string,
): Promise<M> {
  const waits = (deps ?? []).map((dep) => fetchOnce(new URL(dep, importer).href));
  return Promise.allSettled(waits).then((results) => {
    for (const result of results) if (result.status === "rejected") throw result.reason;
    return load();
  });
}

/** The same for an import whose loader picks from the module: the loader gives back the picking. */
export function __vitePreloadThunk<T>(
  load: () => Promise<(() => T) | undefined>,
  deps?: readonly string[],
  importer?: string,
): Promise<T | undefined> {
  return __vitePreload(load, deps, importer).then((pick) => pick?.());
}
