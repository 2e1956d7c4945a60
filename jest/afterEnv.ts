/** Every test starts on the default host: iOS, the sandbox user logged in, wifi, no records. */
import {cleanupAsync} from '@testing-library/react-native/pure';

import {failOnContractFailures} from '../hostsim/contractReport';
import {getHost} from '../hostsim/current';

beforeEach(() => getHost().reset());

// What a test drew is closed inside act as soon as the test ends, before the testing library's
// own clean-up, which first waits a turn of the event loop: in that turn a fade or an answer
// still on its way would update the page outside act, after the test that caused it.
afterEach(() => cleanupAsync());

// A message the simulated host received that does not fit the host contract fails the test
// that sent it (unless the test sends such messages on purpose: `allowContractFailures`).
// Registered after the clean-up above, so messages sent while pages close count.
afterEach(() => failOnContractFailures(getHost()));
