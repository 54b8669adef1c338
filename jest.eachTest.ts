// Before every client test: state that lives in modules across the tests of one file.
import { forgetShownToast } from './src/core/toast';
import { memoryFiles } from './src/platform/files.memory';

beforeEach(() => {
  // A toast handed over as the last test's screens were taken off is not the next test's.
  forgetShownToast();
  memoryFiles.reset();
});
