// GBK alone, for the receipt printers: iconv-lite's own double-byte codec fed
// with its two GBK tables only. The package's entry point would bring every
// CJK table it has (Shift JIS, EUC, Big5 ...) into the web bundle for this one
// character set. The tables are unpacked on first use, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- the codec and its tables ship as CommonJS without typings */

type Encoder = { write(text: string): Uint8Array; end(): Uint8Array | undefined };
type Decoder = { write(bytes: Uint8Array): string; end(): string | undefined };
type Codec = {
  encoder: new (options: undefined, codec: Codec) => Encoder;
  decoder: new (options: undefined, codec: Codec) => Decoder;
};
type CodecOptions = { encodingName: string; table: () => unknown[] };
/** What the codec reads of iconv-lite's settings: the replacement characters. */
type CodecHost = { defaultCharUnicode: string; defaultCharSingleByte: string };

let codec: Codec | null = null;

function gbkCodec(): Codec {
  if (codec === null) {
    const { _dbcs: DbcsCodec } = require('iconv-lite/encodings/dbcs-codec') as { _dbcs: new (options: CodecOptions, host: CodecHost) => Codec };
    codec = new DbcsCodec(
      {
        encodingName: 'gbk',
        // The same two tables as iconv-lite's own "gbk" entry.
        table: () => [...(require('iconv-lite/encodings/tables/cp936.json') as unknown[]), ...(require('iconv-lite/encodings/tables/gbk-added.json') as unknown[])],
      },
      { defaultCharUnicode: '\ufffd', defaultCharSingleByte: '?' },
    );
  }
  return codec;
}

/** GBK bytes of a text; a character GBK cannot hold becomes "?". */
export function encodeGbk(text: string): Uint8Array {
  const gbk = gbkCodec();
  const encoder = new gbk.encoder(undefined, gbk);
  const head = encoder.write(text);
  const tail = encoder.end();
  if (!tail || tail.length === 0) return Uint8Array.from(head);
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

/** Text of GBK bytes; a byte sequence GBK does not define becomes U+FFFD. */
export function decodeGbk(bytes: Uint8Array): string {
  const gbk = gbkCodec();
  const decoder = new gbk.decoder(undefined, gbk);
  return decoder.write(bytes) + (decoder.end() ?? '');
}
