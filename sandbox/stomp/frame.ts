/** STOMP frames as the broker reads and writes them (versions 1.0 to 1.2). */

export type StompVersion = "1.0" | "1.1" | "1.2";

export interface Frame {
  command: string;
  /** First occurrence wins, as STOMP 1.2 says for repeated headers. */
  headers: Record<string, string>;
  body: string;
}

/** What one chunk of the wire yielded, in order: frames and the EOLs between them (heart-beats). */
export type WireEvent = { kind: "frame"; frame: Frame } | { kind: "heart-beat" };

export class FrameError extends Error {}

const LF = 0x0a;
const CR = 0x0d;
const NUL = 0x00;

// Frames sent before the version is known (CONNECT, STOMP) and CONNECTED itself are never escaped.
const UNESCAPED = new Set(["CONNECT", "STOMP", "CONNECTED"]);

function decodeHeaderText(raw: string, version: StompVersion | null, command: string): string {
  if (version === null || version === "1.0" || UNESCAPED.has(command)) return raw;
  let out = "";
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch !== "\\") {
      out += ch;
      continue;
    }
    const next = raw[++i];
    if (next === "n") out += "\n";
    else if (next === "c") out += ":";
    else if (next === "\\") out += "\\";
    else if (next === "r" && version === "1.2") out += "\r";
    else throw new FrameError(`undefined escape \\${next ?? ""} in header "${raw}"`);
  }
  return out;
}

function encodeHeaderText(text: string, version: StompVersion, command: string): string {
  if (UNESCAPED.has(command)) return text;
  // 1.0 has no escaping at all; a line break would end the header, so it cannot be sent.
  if (version === "1.0") return text.replace(/[\r\n]/g, " ");
  let out = text.replace(/\\/g, "\\\\").replace(/\n/g, "\\n").replace(/:/g, "\\c");
  if (version === "1.2") out = out.replace(/\r/g, "\\r");
  return out;
}

/** Serialises a frame; `content-length` is added for a non-empty body so it may hold NUL bytes. */
export function encodeFrame(
  command: string,
  headers: Record<string, string>,
  body = "",
  version: StompVersion = "1.2",
): string {
  const lines = [command];
  const all = body ? { ...headers, "content-length": String(Buffer.byteLength(body)) } : headers;
  for (const [name, value] of Object.entries(all)) {
    lines.push(`${encodeHeaderText(name, version, command)}:${encodeHeaderText(value, version, command)}`);
  }
  return `${lines.join("\n")}\n\n${body}\0`;
}

/**
 * Turns the bytes of a connection into frames. Websocket messages need not line up with frames:
 * a message may carry several frames, heart-beats between them, or a frame may be split over
 * messages, so bytes are buffered until a frame is whole.
 */
export class FrameReader {
  /** Set by the broker once CONNECT has fixed the version; decides how headers are unescaped. */
  version: StompVersion | null = null;
  private buffer: Buffer = Buffer.alloc(0);

  constructor(private readonly maxBufferBytes = 1 << 20) {}

  push(chunk: Buffer): WireEvent[] {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    const events: WireEvent[] = [];
    let pos = 0;
    const buf = this.buffer;
    while (pos < buf.length) {
      if (buf[pos] === LF) {
        events.push({ kind: "heart-beat" });
        pos++;
        continue;
      }
      if (buf[pos] === CR) {
        if (pos + 1 >= buf.length) break;
        if (buf[pos + 1] !== LF) throw new FrameError("CR not followed by LF");
        events.push({ kind: "heart-beat" });
        pos += 2;
        continue;
      }
      const read = this.readFrame(buf, pos);
      if (!read) break;
      events.push({ kind: "frame", frame: read.frame });
      pos = read.end;
    }
    this.buffer = buf.subarray(pos);
    if (this.buffer.length > this.maxBufferBytes) {
      throw new FrameError(`frame larger than ${this.maxBufferBytes} bytes`);
    }
    return events;
  }

  /** One frame starting at `start`, or null while its bytes have not all arrived. */
  private readFrame(buf: Buffer, start: number): { frame: Frame; end: number } | null {
    const lines: string[] = [];
    let at = start;
    for (;;) {
      const eol = buf.indexOf(LF, at);
      const nul = buf.indexOf(NUL, at);
      if (nul >= 0 && (eol < 0 || nul < eol)) throw new FrameError("frame ended inside its headers");
      if (eol < 0) return null;
      const lineEnd = eol > at && buf[eol - 1] === CR ? eol - 1 : eol;
      const line = buf.toString("utf8", at, lineEnd);
      at = eol + 1;
      if (line === "") break;
      lines.push(line);
    }
    const [command = "", ...headerLines] = lines;
    const headers: Record<string, string> = {};
    for (const line of headerLines) {
      const colon = line.indexOf(":");
      if (colon < 0) throw new FrameError(`header line without a colon: "${line}"`);
      const name = decodeHeaderText(line.slice(0, colon), this.version, command);
      const value = decodeHeaderText(line.slice(colon + 1), this.version, command);
      if (!(name in headers)) headers[name] = value;
    }
    const length = headers["content-length"];
    let bodyEnd: number;
    if (length !== undefined) {
      if (!/^\d+$/.test(length)) throw new FrameError(`bad content-length "${length}"`);
      bodyEnd = at + Number(length);
      if (bodyEnd >= buf.length) return null;
      if (buf[bodyEnd] !== NUL) throw new FrameError("body longer than its content-length");
    } else {
      bodyEnd = buf.indexOf(NUL, at);
      if (bodyEnd < 0) return null;
    }
    return { frame: { command, headers, body: buf.toString("utf8", at, bodyEnd) }, end: bodyEnd + 1 };
  }
}
