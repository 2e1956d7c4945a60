/**
 * The base part: loaded first, once, so the common libraries are ready before the warm-up and
 * business parts. It has no behaviour of its own.
 */
import 'react-native';
import '@react-native-async-storage/async-storage';
import '@react-native-community/netinfo';
import 'react-native-webview';
// The digests analytics makes its ids with; signing no longer brings this package in.
import '@noble/hashes/legacy.js';
import './toolkit';

/**
 * Never called: its requires put the bridge, the mall service client and the kit into the base
 * part without running them. Loading the service client creates its first instance, the bridge
 * and the account manager from the settings of that moment, and the kit builds its picture
 * tables from the picture address setting; both are the business part's steps, after a host has
 * set the settings, and the business part then requires them from here.
 */
export function sharedServiceModules(): unknown[] {
  return [require('./bridge'), require('./services/MallRequest'), require('./kit')];
}
