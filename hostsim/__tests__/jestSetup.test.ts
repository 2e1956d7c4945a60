/** What jest/setup.ts and jest/afterEnv.ts give every test file. */
import {createAsyncStorage} from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import {Animated} from 'react-native';

import {currentOS} from '../../src/toolkit/platform';
import {getHost} from '../current';
import * as netinfoAdapter from '../netinfoAdapter';

describe('Jest set-up', () => {
  it('moves an animation on the native driver under fake timers', () => {
    const value = new Animated.Value(0);
    const seen: number[] = [];
    value.addListener(({value: current}) => seen.push(current));

    Animated.timing(value, {toValue: 1, duration: 100, useNativeDriver: true}).start();
    // The 500 ms advance exceeds the 100 ms duration, so the animation has ended before the check.
    jest.advanceTimersByTime(500);

    // Looks only at the last value heard, so the number of frames in between is free. With no
    // listener call at all, the index is -1 and the check fails on undefined.
    expect(seen[seen.length - 1]).toBe(1);
  });

  it('maps the network package to the host simulator adapter', () => {
    // Compares by identity: a function that merely behaves like the adapter's fetch would fail.
    expect(NetInfo.fetch).toBe(netinfoAdapter.fetch);
  });

  it('gives async storage an in-memory store', async () => {
    const storage = createAsyncStorage('setup-check');
    await storage.setItem('key', 'value');

    await expect(storage.getItem('key')).resolves.toBe('value');
  });

  // The two tests below run in this order: the second sees what the reset before it left.
  it('lets a test change the host', () => {
    getHost().setOS('android');
    getHost().logOut();

    expect(currentOS()).toBe('android');
  });

  it('starts the next test on the default host', () => {
    // Run alone, this passes trivially; it proves a reset only after the test above has changed
    // both the OS and the login.
    expect(currentOS()).toBe('ios');
    expect(getHost().account.isLogin).toBe(true);
  });
});
