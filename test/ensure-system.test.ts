// @vitest-environment node
import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

/**
 * Resolved from this file's folder, so the tests do not depend on the working directory.
 */
const script = resolve(import.meta.dirname, "ensure-system.sh");

// The script runs with a PATH holding only these stand-ins, so the machine's own browser, fonts
// and apt are never seen or touched; apt-get records what it was asked to do.
const fakes = {
  id: `echo "\${FAKE_UID:-0}"`,
  "apt-get": `echo "apt-get $*" >>"$APT_LOG"`,
  "fc-list": `[ -n "\${FAKE_FONTS:-}" ] && echo "$FAKE_FONTS"; exit 0`,
  "dpkg-query": `echo -n "\${FAKE_DPKG_STATUS:-}"`,
  chromium: "exit 0",
  "rabbitmq-server": "exit 0",
};
type Fake = keyof typeof fakes;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "ensure-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run(args: string[], present: Fake[], env: Record<string, string> = {}) {
  for (const name of present) {
    writeFileSync(join(dir, name), `#!/bin/bash\n${fakes[name]}\n`);
    chmodSync(join(dir, name), 0o755);
  }
  const apt = join(dir, "apt.log");
  // bash is called by its full path because PATH holds only dir. The env given here replaces the
  // whole environment, so nothing leaks in from the machine, and without FAKE_UID the user is
  // root.
  const out = spawnSync("/bin/bash", [script, ...args], {
    env: { PATH: dir, APT_LOG: apt, ...env },
    encoding: "utf8",
  });
  // The log comes into being with the first apt-get call, so no file means no calls. Trimming
  // drops the final newline, which would otherwise add an empty entry.
  return {
    status: out.status,
    stdout: out.stdout,
    stderr: out.stderr,
    apt: existsSync(apt) ? readFileSync(apt, "utf8").trim().split("\n") : [],
  };
}

const fonts = { FAKE_FONTS: "Noto Sans CJK SC" };
/**
 * The log expected of an installation: the package lists are refreshed first, then everything
 * missing goes into a single install call.
 */
const installs = (packages: string) => ["apt-get update -qq", `apt-get install -y ${packages} -qq`];

describe("ensure-system.sh", () => {
  // Each row holds a title, the script's arguments, the programs present, extra environment and
  // the expected apt log.
  it.each([
    ["everything there", ["browser"], ["id", "apt-get", "fc-list", "chromium"], fonts, []],
    [
      "root without browser and fonts",
      ["browser"],
      ["id", "apt-get", "fc-list"],
      {},
      installs("chromium fonts-noto-cjk"),
    ],
    [
      "root without Chinese fonts",
      ["browser"],
      ["id", "apt-get", "fc-list", "chromium"],
      {},
      installs("fonts-noto-cjk"),
    ],
    // Before chromium is installed there may be no fontconfig yet: the package database tells.
    [
      "no fc-list, fonts installed",
      ["browser"],
      ["id", "apt-get", "dpkg-query"],
      { FAKE_DPKG_STATUS: "install ok installed" },
      installs("chromium"),
    ],
    ["root without the broker", ["broker"], ["id", "apt-get", "chromium"], {}, installs("rabbitmq-server")],
    ["broker there", ["broker"], ["id", "apt-get", "rabbitmq-server"], {}, []],
  ] as const)("%s: installs what is missing with apt", (_, args, present, env, apt) => {
    const out = run([...args], [...present], env);
    // The script's error output serves as the failure message, so a wrong status explains itself.
    expect(out.status, out.stderr).toBe(0);
    expect(out.apt).toEqual(apt);
  });

  it("takes the browser at CHROMIUM_PATH, and stops when it is not one", () => {
    const browser = join(dir, "my-chromium");
    writeFileSync(browser, "#!/bin/bash\n");
    chmodSync(browser, 0o755);
    expect(
      run(["browser"], ["id", "apt-get", "fc-list"], { ...fonts, CHROMIUM_PATH: browser }),
    ).toMatchObject({
      status: 0,
      apt: [],
    });
    const wrong = run(["browser"], ["id", "apt-get", "fc-list", "chromium"], {
      ...fonts,
      CHROMIUM_PATH: dir,
    });
    expect(wrong.status).toBe(1);
    expect(wrong.stderr).toContain(`CHROMIUM_PATH=${dir} is not an executable browser`);
  });

  it.each([
    [
      "a user who is not root",
      { FAKE_UID: "1000" },
      ["id", "apt-get", "fc-list"],
      "sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk",
    ],
    ["a system without apt", {}, ["id", "fc-list"], "there is no apt-get here"],
  ] as const)("for %s stops with the command to run and installs nothing", (_, env, present, says) => {
    const out = run(["browser"], [...present], env);
    expect(out.status).toBe(1);
    expect(out.stderr).toContain(says);
    // Even where apt-get is present, a user who is not root must only be told the command.
    expect(out.apt).toEqual([]);
  });

  it("in a dry run prints the install command instead of running it", () => {
    const out = run(["--dry-run", "browser"], ["id", "apt-get", "fc-list"]);
    expect(out.status).toBe(0);
    expect(out.stdout.trim()).toBe(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk -qq",
    );
    // apt-get is present and would have logged a call, so the empty log shows that the command was
    // only printed.
    expect(out.apt).toEqual([]);
  });

  it("refuses an unknown target", () => {
    // Status 2 sets a wrong argument apart from the 1 given when something needed cannot be
    // installed.
    expect(run(["screen"], ["id"]).status).toBe(2);
  });
});
