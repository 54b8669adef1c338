// The heap collected between a measurement's setup and the measurement: what
// a bulk load of tens of thousands of rows leaves behind is the bench's own,
// not the service's, and its collection would otherwise land on whichever
// measurement comes next. What a measurement itself leaves stays for the
// ones after it, as it would in a running service.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Collects the whole heap now. */
export function collectSetupGarbage(): void {
  collect();
}
