// Tests: the envelope with its sender replaced by a mock, so a screen test
// sees each request and answers it. A failure handed over through the kit's
// `fail` counts as a failure of the transport, as a real one would; one the kit
// marks as the client's own fault reaches the caller as an unexpected one. Used as
//   jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
import type * as EnvelopeModule from '../api/envelope';

type Envelope = typeof EnvelopeModule;

export function envelopeMock(): Envelope {
  const actual = jest.requireActual<Envelope>('../api/envelope');
  return {
    ...actual,
    apipost2: jest.fn(),
  };
}
