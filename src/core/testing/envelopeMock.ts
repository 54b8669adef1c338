// Tests: the envelope with its sender replaced by a mock, so a screen test
// sees each request and answers it. A failure handed over through the kit's
// \`fail\` is taken as a failure of the transport, as a real one would be; one
// handed over through \`fault\` is marked as this client's own fault and reaches
// the caller as an unexpected one. Used as
//   jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
import type * as EnvelopeModule from '../api/envelope';

type Envelope = typeof EnvelopeModule;

export function envelopeMock(): Envelope {
  return { ...jest.requireActual<Envelope>('../api/envelope'), apipost2: jest.fn() };
}
