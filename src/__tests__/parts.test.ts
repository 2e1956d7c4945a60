/*
 * Loads the warm-up part per OS and reads from the simulated host's records which modules it
 * looked up; each test sets the OS and clears the records first, since the look-ups happen during
 * loading.
 */
import {getHost} from '../../hostsim/install';
import {loadOnSimulatedDevice} from '../../jest/helpers';

const WARMUP_NAMES = [
  'MXRNDeviceModule',
  'MXRNBridgeModule',
  'MXRNNetWorkModule',
  'MXRNUserModule',
  'MXRNEventModule',
];

/** Loads the part afresh, as the host does, on the simulated host's OS. */
function loadWarmup(): void {
  loadOnSimulatedDevice(() => require('../warmup'));
}

describe('the warm-up part', () => {
  it('looks the host modules up by name on Android, without calling them', () => {
    getHost().setOS('android');
    getHost().clearRecords();
    loadWarmup();
    for (const name of WARMUP_NAMES) {
      expect(getHost().wasLookedUp(name)).toBe(true);
    }
    expect(getHost().messages).toEqual([]);
    expect(getHost().calls).toEqual([]);
  });

  it('looks nothing up on iOS', () => {
    getHost().setOS('ios');
    getHost().clearRecords();
    loadWarmup();
    // Filtering keeps the names that were looked up, so a failure lists them.
    expect(WARMUP_NAMES.filter(name => getHost().wasLookedUp(name))).toEqual([]);
  });
});
