/** Every test starts on the default host: iOS, the sandbox user logged in, wifi, no records. */
import {getHost} from '../hostsim/current';

beforeEach(() => getHost().reset());
