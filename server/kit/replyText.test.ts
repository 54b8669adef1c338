// A reply written a row at a time is byte for byte JSON.stringify's text of
// the same reply with every row in it, and reads its rows back when asked;
// the parts of a long reply are joined as Buffer.concat joins them.
import { bodyLength, bodyParts, joinedInTurns, ListReply, replyBody, replyBodyInTurns } from './replyText';

type Row = { id: number; name: string; note?: string; amount: number };

const many = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i, name: `Ünit ${i} 😀`, amount: i / 100 }));

describe('ListReply', () => {
  test.each([
    ['no rows', []],
    ['one row', [{ id: 1, name: 'a', amount: 0 }]],
    ['fields JSON leaves out, quotes and characters outside the basic plane', [{ id: 2, name: 'say "hi"\n\u2028', note: undefined, amount: -0 }, { id: 3, name: '\ud83d', amount: 1e21 }]],
    // Far more text than is gathered before it is kept as bytes (65,536 characters).
    ['20,000 rows', many(20000)],
  ] as [string, Row[]][])('%s: the bytes are the JSON text of the whole reply', async (_case, rows) => {
    const writer = new ListReply<Row>();
    for (const row of rows) writer.add(row);
    const reply = writer.reply();
    const expected = JSON.stringify({ success: 1, data: rows });
    const body = replyBody(reply);
    expect(Buffer.isBuffer(body)).toBe(true);
    expect(body.toString('utf8')).toBe(expected);
    // What is sent in turns is the same (its parts as they stand), and so is the reply read as data.
    const sent = await replyBodyInTurns(reply);
    expect(bodyLength(sent)).toBe(Buffer.byteLength(expected));
    expect(Buffer.concat(bodyParts(sent) as Buffer[]).toString('utf8')).toBe(expected);
    expect(JSON.stringify(reply)).toBe(expected);
    expect(reply.data).toEqual(JSON.parse(expected).data);
  });
});

describe('joinedInTurns', () => {
  test('joins parts of any size, longer ones copied in slices, byte for byte as Buffer.concat', async () => {
    const long = Buffer.alloc(600_000);
    for (let i = 0; i < long.length; i += 1) long[i] = (i * 31) & 0xff;
    const parts = [Buffer.from('{"a":'), Buffer.alloc(0), long, Buffer.from('é'), long.subarray(1, 262_145), Buffer.from('}')];
    expect((await joinedInTurns(parts)).equals(Buffer.concat(parts))).toBe(true);
    expect((await joinedInTurns([])).length).toBe(0);
  });
});
