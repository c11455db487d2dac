// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encodeFrame, FrameError, FrameReader, type StompVersion, type WireEvent } from "./frame.ts";

/**
 * One reader takes all the chunks in turn, so bytes left over from one are joined to the next. The
 * version must be set before the first push: a new reader holds null, under which header escapes
 * stay as sent.
 */
const read = (chunks: string[], version: StompVersion | null = "1.2"): WireEvent[] => {
  const reader = new FrameReader();
  reader.version = version;
  return chunks.flatMap((c) => reader.push(Buffer.from(c, "utf8")));
};

const commands = (events: WireEvent[]) =>
  events.map((e) => (e.kind === "frame" ? e.frame.command : "<beat>"));

describe("frame reader", () => {
  it("splits one message holding several frames and the heart-beats between them", () => {
    // The first LF is one beat. After the first NUL, CRLF counts as a single beat and the LF
    // behind it as another; the LF after the last NUL gives the sixth event.
    const events = read(["\nSUBSCRIBE\nid:1\ndestination:a\n\n\0\r\n\nUNSUBSCRIBE\nid:1\n\n\0\n"]);
    expect(commands(events)).toEqual(["<beat>", "SUBSCRIBE", "<beat>", "<beat>", "UNSUBSCRIBE", "<beat>"]);
  });

  it("waits for the rest of a frame split over messages, also inside a content-length body", () => {
    const body = "a\0b";
    const frame = `SEND\ndestination:q\ncontent-length:${Buffer.byteLength(body)}\n\n${body}\0`;
    const reader = new FrameReader();
    reader.version = "1.2";
    const events: WireEvent[] = [];
    // Every character here is one byte, so each push but the last finds the frame incomplete and
    // returns an empty list. The length of 3 carries the reader past the NUL inside the body,
    // which would otherwise end it at "a".
    for (const ch of frame) events.push(...reader.push(Buffer.from(ch)));
    expect(events).toEqual([
      {
        kind: "frame",
        frame: { command: "SEND", headers: { destination: "q", "content-length": "3" }, body: "a\0b" },
      },
    ]);
  });

  it("counts content-length in bytes, not characters", () => {
    const body = "价格";
    // Each of the two characters takes three bytes in UTF-8, so offset 6 lands on the closing NUL.
    // Taken as characters, 6 would point past the end and the reader would wait without yielding a
    // frame.
    const [event] = read([`SEND\ndestination:q\ncontent-length:6\n\n${body}\0`]);
    expect(event).toMatchObject({ frame: { body } });
  });

  it("reads CRLF line ends and keeps the first of repeated headers", () => {
    const [event] = read(["SUBSCRIBE\r\nid:first\r\nid:second\r\ndestination:a\r\n\r\n\0"]);
    expect(event).toMatchObject({ frame: { headers: { id: "first", destination: "a" } } });
  });

  // Escapes are consumed in pairs from the left: in the first row the doubled backslash becomes
  // one backslash and the "c" after it stays a letter, not a second colon.
  it.each([
    ["1.2 unescapes all four", "1.2", "SUBSCRIBE", "a\\cb\\\\c\\nd\\re", "a:b\\c\nd\re"],
    ["1.1 knows no \\r", "1.1", "SUBSCRIBE", "a\\cb\\nc", "a:b\nc"],
    ["1.0 has no escaping", "1.0", "SUBSCRIBE", "a\\cb", "a\\cb"],
    ["CONNECT is never unescaped", "1.2", "CONNECT", "pa\\ss", "pa\\ss"],
    ["a value may hold a raw colon after the first", "1.2", "SUBSCRIBE", "a:b", "a:b"],
  ] as const)("header escapes: %s", (_name, version, command, raw, value) => {
    const [event] = read([`${command}\nx:${raw}\n\n\0`], version);
    expect(event).toMatchObject({ frame: { headers: { x: value } } });
  });

  it.each([
    ["an undefined escape", "SUBSCRIBE\nid:a\\tb\n\n\0"],
    ["\\r under 1.1", "SUBSCRIBE\nid:a\\rb\n\n\0", "1.1" as const],
    ["a header line without a colon", "SUBSCRIBE\nid\n\n\0"],
    ["a frame ending inside its headers", "SUBSCRIBE\nid:1\0"],
    ["a body longer than its content-length", "SEND\ncontent-length:1\n\nab\0"],
    ["a bad content-length", "SEND\ncontent-length:x\n\n\0"],
    ["a CR without LF", "\rSEND\n\n\0"],
  ])("refuses %s", (_name, text, version?: StompVersion) => {
    // Rows without a version run as 1.2. The error is thrown inside push, so the call has to sit
    // in a function for toThrow to catch it.
    expect(() => read([text], version ?? "1.2")).toThrow(FrameError);
  });

  it("refuses a frame that outgrows the buffer limit instead of buffering forever", () => {
    const reader = new FrameReader(64);
    // The header line never ends, so all 107 bytes stay buffered, over the limit of 64. The limit
    // applies to what is left after whole frames are taken out.
    expect(() => reader.push(Buffer.from(`SEND\nx:${"y".repeat(100)}`))).toThrow(FrameError);
  });
});

describe("frame writer", () => {
  it("escapes headers so the reader gets them back, and sizes the body in bytes", () => {
    const text = encodeFrame("MESSAGE", { destination: "q?a=1&b=2", subscription: "a:b\\c\nd\re" }, "价");
    expect(text).toContain("content-length:3\n");
    const [event] = read([text]);
    expect(event).toMatchObject({
      frame: { headers: { destination: "q?a=1&b=2", subscription: "a:b\\c\nd\re" }, body: "价" },
    });
  });

  it("leaves CONNECTED unescaped", () => {
    expect(encodeFrame("CONNECTED", { server: "a:b" })).toBe("CONNECTED\nserver:a:b\n\n\0");
  });
});
