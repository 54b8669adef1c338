/*
 * Checks the text of firstRunBlock with demo credentials and with null in their place.
 */
import { firstRunBlock } from './start';

describe('the block `npm start` prints beside the address', () => {
  test('names the address, the demo e-mail and password and where the codes appear, in a few short lines', () => {
    const block = firstRunBlock('http://127.0.0.1:8080', { email: 'demo@shopdesk.test', password: 'Xy12ab34Cd56' });
    expect(block).toContain('http://127.0.0.1:8080');
    expect(block).toContain('demo@shopdesk.test');
    expect(block).toContain('Xy12ab34Cd56');
    expect(block).toMatch(/codes.*appear in this window/i);
    expect(block).toContain('>>> Code for demo@shopdesk.test: NNNNNN <<<');
    // Trimming drops the blank lines around the block, leaving seven with the demo: two rules, the
    // address, three sign-in lines and the Ctrl-C line.
    const lines = block.trim().split('\n');
    // Seen whole in the smallest terminal without scrolling.
    expect(lines.length).toBeLessThanOrEqual(10);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(80);
  });

  // Null skips the three sign-in lines, so the address and the Ctrl-C line stand alone between the
  // rules.
  test('without the demo it names the address only, and no password', () => {
    const block = firstRunBlock('http://127.0.0.1:8080', null);
    expect(block).toContain('http://127.0.0.1:8080');
    expect(block).not.toMatch(/password|Code for/i);
  });
});
