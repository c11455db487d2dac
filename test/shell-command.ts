/** The name and values of an Android shell command, decoded once, as the shell reads them. */
export function readCommand(command: string): { name: string; values: Record<string, string> } {
  const match = /^pelmora-android:([^?]+)\?(.*)$/.exec(command);
  if (!match) throw new Error(`not a shell command: ${command}`);
  const values: Record<string, string> = {};
  for (const pair of (match[2] ?? "").split("&")) {
    const at = pair.indexOf("=");
    values[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1));
  }
  return { name: match[1] ?? "", values };
}
