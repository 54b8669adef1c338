// Base64 decoding sixteen characters at a time, on WebAssembly's 128-bit
// vectors, for the engines that have them (browsers, Node); elsewhere (the
// phone's engine) the decoder written in script runs alone.
//
// The module is assembled here from its instructions, a few hundred bytes.
// It decodes whole runs of 64 code characters (four vectors) and stops before
// the first run holding anything else (padding included), so the careful
// decoder picks up from there and reads bad input exactly as it always has.
//
// One vector of sixteen characters:
// - its high nibbles pick a class (the rows of the code: "+" and "/", the
//   digits, the two halves of each alphabet, everything else) and its low
//   nibbles the classes in which they are NOT code; a character is code when
//   the two share no bit;
// - the value is the character plus an offset picked by the high nibble
//   ("/" moved to a row of its own);
// - pairs of values are joined into 12 bits, pairs of those into 24, and the
//   three bytes of each 24 are laid out in order.

/** Decodes the whole runs among `n` characters at `src` to `dst`; returns the characters decoded. */
type Decode = (src: number, end: number, dst: number) => number;

const leb = (value: number): number[] => {
  const out: number[] = [];
  let v = value >>> 0;
  do {
    let b = v & 0x7f;
    v >>>= 7;
    if (v) b |= 0x80;
    out.push(b);
  } while (v);
  return out;
};
const sleb = (value: number): number[] => {
  const out: number[] = [];
  let v = value | 0;
  for (;;) {
    const b = v & 0x7f;
    v >>= 7;
    if ((v === 0 && (b & 0x40) === 0) || (v === -1 && (b & 0x40) !== 0)) return [...out, b];
    out.push(b | 0x80);
  }
};

// Vector instructions: the prefix, then the operation's number.
const vec = (op: number, ...immediates: number[]) => [0xfd, ...leb(op), ...immediates];
const LOAD = 0x00;
const STORE = 0x0b;
const CONST = 0x0c;
const SHUFFLE = 0x0d;
const SWIZZLE = 0x0e;
const EQ8 = 0x23;
const AND = 0x4e;
const OR = 0x50;
const ANY_TRUE = 0x53;
const SHR_U8 = 0x6d;
const ADD8 = 0x6e;
const SHL16 = 0x8b;
const SHR_U16 = 0x8d;
const DOT16 = 0xba;

const bytesOf = (lanes: readonly number[], width: 1 | 2 | 4): number[] =>
  lanes.flatMap((lane) => Array.from({ length: width }, (_, k) => (lane >>> (8 * k)) & 0xff));
const constant = (lanes: readonly number[], width: 1 | 2 | 4 = 1) => vec(CONST, ...bytesOf(lanes, width));
const filled = (value: number, width: 1 | 2 | 4 = 1) => constant(Array(16 / width).fill(value), width);

/** Bit k of a row's class; a character outside every row has bit 4, which no low nibble clears. */
const ROW_CLASS = Array.from({ length: 16 }, (_, hi) => (hi === 2 ? 1 : hi === 3 ? 2 : hi === 4 || hi === 6 ? 4 : hi === 5 || hi === 7 ? 8 : 0x10));
/** The classes in which a low nibble is not code: row 2 holds only "+" (B) and "/" (F), the digits end at 9, the letters start at 1 and end at A. */
const NOT_CODE = Array.from({ length: 16 }, (_, lo) => 0x10 | (lo !== 0xb && lo !== 0xf ? 1 : 0) | (lo > 9 ? 2 : 0) | (lo === 0 ? 4 : 0) | (lo > 10 ? 8 : 0));
/** What each row adds to its characters: "/" (row 1 here) to 63, "+" to 62, digits from 52, capitals from 0, small letters from 26. */
const ROW_OFFSET = [0, 63 - 0x2f, 62 - 0x2b, 52 - 0x30, -0x41, -0x41, 26 - 0x61, 26 - 0x61, 0, 0, 0, 0, 0, 0, 0, 0];

// Parameters 0-2, then an index and the vectors, by number.
const SRC = 0;
const END = 1;
const DST = 2;
const AT = 3;
const NOT_CODE_V = 4;
const ROW_CLASS_V = 5;
const ROW_OFFSET_V = 6;
const NIBBLE = 7;
const SLASH = 8;
const LOW_BYTE = 9;
const JOIN = 10;
const CHARS = [11, 12, 13, 14];
const ROWS = [15, 16, 17, 18];
const VECTORS = 16;

const get = (local: number) => [0x20, ...leb(local)];
const set = (local: number) => [0x21, ...leb(local)];
const int = (value: number) => [0x41, ...sleb(value)];
const I32_ADD = 0x6a;
const I32_GT_U = 0x4b;

/** The classes a vector's characters share with their rows: all zero when every one is code. */
const misfits = (k: number) => [
  ...get(NOT_CODE_V), ...get(CHARS[k]!), ...get(NIBBLE), ...vec(AND), ...vec(SWIZZLE),
  ...get(ROW_CLASS_V), ...get(ROWS[k]!), ...vec(SWIZZLE), ...vec(AND),
];

/** Vector k's twelve bytes, stored at `dst` + 12k. */
const decodeVector = (k: number) => [
  // values: character + offset of its row, "/" a row below its own
  ...get(CHARS[k]!), ...get(ROW_OFFSET_V), ...get(ROWS[k]!), ...get(CHARS[k]!), ...get(SLASH), ...vec(EQ8), ...vec(ADD8), ...vec(SWIZZLE), ...vec(ADD8),
  ...set(CHARS[k]!),
  // 16-bit lanes: first value << 6 | second
  ...get(CHARS[k]!), ...get(LOW_BYTE), ...vec(AND), ...int(6), ...vec(SHL16), ...get(CHARS[k]!), ...int(8), ...vec(SHR_U16), ...vec(OR),
  // 32-bit lanes: first << 12 | second (lanes of 4096 and 1)
  ...get(JOIN), ...vec(DOT16),
  ...set(CHARS[k]!),
  // the three bytes of each lane, high first
  ...get(DST), ...get(CHARS[k]!), ...get(CHARS[k]!), ...vec(SHUFFLE, 2, 1, 0, 6, 5, 4, 10, 9, 8, 14, 13, 12, 0, 0, 0, 0), ...vec(STORE, 0, ...leb(12 * k)),
];

function moduleBytes(): Uint8Array<ArrayBuffer> {
  const body = [
    ...constant(NOT_CODE), ...set(NOT_CODE_V),
    ...constant(ROW_CLASS), ...set(ROW_CLASS_V),
    ...constant(ROW_OFFSET), ...set(ROW_OFFSET_V),
    ...filled(0x0f), ...set(NIBBLE),
    ...filled(0x2f), ...set(SLASH),
    ...filled(0x00ff, 2), ...set(LOW_BYTE),
    ...filled(0x00011000, 4), ...set(JOIN),
    ...int(0), ...set(AT),
    0x02, 0x40, 0x03, 0x40, // block, loop
    // a whole run of 64 left before `end`, or stop
    ...get(AT), ...int(64), I32_ADD, ...get(END), I32_GT_U, 0x0d, 0x01,
    ...[0, 1, 2, 3].flatMap((k) => [...get(SRC), ...get(AT), I32_ADD, ...vec(LOAD, 0, ...leb(16 * k)), ...set(CHARS[k]!)]),
    ...[0, 1, 2, 3].flatMap((k) => [...get(CHARS[k]!), ...int(4), ...vec(SHR_U8), ...set(ROWS[k]!)]),
    ...misfits(0), ...misfits(1), ...vec(OR), ...misfits(2), ...vec(OR), ...misfits(3), ...vec(OR), ...vec(ANY_TRUE), 0x0d, 0x01,
    ...[0, 1, 2, 3].flatMap(decodeVector),
    ...get(DST), ...int(48), I32_ADD, ...set(DST),
    ...get(AT), ...int(64), I32_ADD, ...set(AT),
    0x0c, 0x00, // again
    0x0b, 0x0b, // end loop, end block
    ...get(AT),
    0x0b,
  ];
  const func = [0x02, 0x01, 0x7f, ...leb(VECTORS - 1), 0x7b, ...body];
  const section = (id: number, content: number[]) => [id, ...leb(content.length), ...content];
  const name = (text: string) => [...leb(text.length), ...Array.from(text, (c) => c.charCodeAt(0))];
  return new Uint8Array([
    0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
    ...section(1, [0x01, 0x60, 0x03, 0x7f, 0x7f, 0x7f, 0x01, 0x7f]), // (i32, i32, i32) -> i32
    ...section(2, [0x01, ...name('m'), ...name('memory'), 0x02, 0x00, 0x01]), // memory from outside, at least a page
    ...section(3, [0x01, 0x00]),
    ...section(7, [0x01, ...name('decode'), 0x00, 0x00]),
    ...section(10, [0x01, ...leb(func.length), ...func]),
  ]);
}

const PAGE = 65536;
// Texts up to this many characters decode in memory kept from call to call;
// a longer one gets memory of its own, let go when it is done, so a rare long
// reply does not hold its size for the rest of the session.
const KEPT_UP_TO = 512 * 1024;

type Instance = { memory: WebAssembly.Memory; decode: Decode };

let compiled: WebAssembly.Module | null | undefined;
let kept: Instance | null = null;
let enabled = true;

function compiledModule(): WebAssembly.Module | null {
  if (compiled !== undefined) return compiled;
  compiled = null;
  try {
    const bytes = moduleBytes();
    // Engines without vectors (or without WebAssembly, or pages that forbid
    // compiling it) keep the decoder written in script.
    if (typeof WebAssembly === 'object' && WebAssembly.validate(bytes)) compiled = new WebAssembly.Module(bytes);
  } catch {
    compiled = null;
  }
  return compiled;
}

function instanceWith(pages: number): Instance | null {
  const module = compiledModule();
  if (!module) return null;
  const memory = new WebAssembly.Memory({ initial: pages });
  const instance = new WebAssembly.Instance(module, { m: { memory } });
  return { memory, decode: instance.exports.decode as Decode };
}

/** Where the decoder works: the characters from 0, the bytes from `dst`. */
export type SimdDecoding = { chars: Uint8Array; out: Uint8Array; decodeRuns(end: number): number };

/**
 * Room for `n` characters and their bytes, with the decoder that fills it;
 * null where there are no vectors. The views are valid until the next call.
 */
export function simdDecoding(n: number): SimdDecoding | null {
  if (!enabled) return null;
  const dst = (n + 15) & ~15;
  // The bytes of a whole number of groups, and 4 more: each vector stores 16 bytes for its 12.
  const bytes = dst + Math.ceil(n / 4) * 3 + 16;
  const pages = Math.ceil(bytes / PAGE);
  let instance: Instance | null;
  try {
    if (n > KEPT_UP_TO) {
      instance = instanceWith(pages);
    } else {
      if (kept && kept.memory.buffer.byteLength < bytes) kept.memory.grow(pages - kept.memory.buffer.byteLength / PAGE);
      kept ??= instanceWith(Math.max(pages, 1));
      instance = kept;
    }
  } catch {
    // No memory to be had for it: the decoder written in script needs less.
    return null;
  }
  if (!instance) return null;
  const { memory, decode } = instance;
  return {
    chars: new Uint8Array(memory.buffer, 0, n),
    out: new Uint8Array(memory.buffer, dst, bytes - dst),
    decodeRuns: (end) => decode(0, end, dst),
  };
}

/** Turns the vector decoder off (or back on), as on an engine without it: for tests of the decoder written in script. */
export function setSimdBase64(on: boolean): void {
  enabled = on;
}
