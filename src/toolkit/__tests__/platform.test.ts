/**
 * The device's OS version: kept as the text the device gives, with a number beside it for the
 * comparisons callers make (Android API levels).
 */
import {getHost} from '../../../hostsim/install';
import {deviceTraits, readOSVersion} from '../platform';

describe('the OS version of the device', () => {
  it.each([
    ['17.4.1', {osVersion: '17.4.1', apiLevel: 17.4}],
    ['16.0', {osVersion: '16.0', apiLevel: 16}],
    ['18', {osVersion: '18', apiLevel: 18}],
    [34, {osVersion: '34', apiLevel: 34}],
    ['', {osVersion: '', apiLevel: 0}],
    ['beta', {osVersion: 'beta', apiLevel: 0}],
    [undefined, {osVersion: '', apiLevel: 0}],
  ])('%p reads as %p', (version, expected) => {
    expect(readOSVersion(version)).toEqual(expected);
  });

  it('follows the simulated device, and a switch of the OS drops the old version text', () => {
    const host = getHost();
    host.setDeviceTraits({osVersion: '17.4.1'});
    expect(deviceTraits()).toMatchObject({os: 'ios', osVersion: '17.4.1', apiLevel: 17});

    host.setOS('android');
    expect(deviceTraits()).toMatchObject({os: 'android', osVersion: '34', apiLevel: 34});

    host.setDeviceTraits({apiLevel: 30});
    expect(deviceTraits()).toMatchObject({osVersion: '30', apiLevel: 30});
  });
});
