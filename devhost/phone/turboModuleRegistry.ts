/**
 * The browser has no TurboModules: React Native's registry falls back to `NativeModules`, where
 * the host simulator puts its modules, and so does this one.
 */
import {NativeModules} from 'react-native-web';

export function get<T>(name: string): T | null {
  return ((NativeModules as Record<string, unknown>)[name] as T | undefined) ?? null;
}

export function getEnforcing<T>(name: string): T {
  const found = get<T>(name);
  if (found === null) {
    throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found.`);
  }
  return found;
}
