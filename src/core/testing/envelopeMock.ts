// Tests: the envelope with its sender replaced by a mock, so a screen test
// sees each request and answers it. A failure handed over through the kit's
// `fail` counts as a failure of the transport, as a real one would; any other
// error reaches the caller as an unexpected one. Used as
//   jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
import type * as EnvelopeModule from '../api/envelope';

type Envelope = typeof EnvelopeModule;

const TRANSPORT_FAILURES = Symbol.for('shopdesk.test.transportFailures');

/** The failures the kit handed over as transport failures (kept on the global, shared by every copy of this module). */
export function transportFailures(): WeakSet<object> {
  const holder = globalThis as { [TRANSPORT_FAILURES]?: WeakSet<object> };
  holder[TRANSPORT_FAILURES] ??= new WeakSet<object>();
  return holder[TRANSPORT_FAILURES];
}

export function envelopeMock(): Envelope {
  const actual = jest.requireActual<Envelope>('../api/envelope');
  return {
    ...actual,
    apipost2: jest.fn(),
  };
}
