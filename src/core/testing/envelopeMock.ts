// Tests: the envelope with its sender replaced by a mock, so a screen test
// sees each request and answers it through the kit in ./screens. Used as
//   jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
import type * as EnvelopeModule from '../api/envelope';

type Envelope = typeof EnvelopeModule;

export function envelopeMock(): Envelope {
  return { ...jest.requireActual<Envelope>('../api/envelope'), apipost2: jest.fn() };
}
