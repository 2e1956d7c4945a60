/**
 * The base part: loaded first, once, so the common libraries are ready before the warm-up and
 * business parts. It has no behaviour of its own.
 */
import 'react-native';
import '@react-native-async-storage/async-storage';
import '@react-native-community/netinfo';
import './toolkit';
import './kit';

/**
 * Never called: its requires put the bridge and the mall service client into the base part
 * without running them. Loading the service client creates its first instance, the bridge and
 * the account manager from the settings of that moment, and that is the business part's first
 * step, after a host has set the settings; the business part requires them from here then.
 */
export function sharedServiceModules(): unknown[] {
  return [require('./bridge'), require('./services/MallRequest')];
}
