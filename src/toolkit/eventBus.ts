/**
 * The device event bus: named records published and subscribed across the script environment.
 * React Native's device event emitter is the bus on a phone (host events arrive on it too).
 */
import {DeviceEventEmitter} from 'react-native';

export type BusSubscription = {remove(): void};

/**
 * Read once: React Native hands the emitter out through a lazy getter that looks its module up on
 * every read, and the service client emits on every answer.
 */
const emitter = DeviceEventEmitter;

export const DeviceBus = {
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload);
  },
  addListener(name: string, handler: (payload: unknown) => void): BusSubscription {
    return emitter.addListener(name, handler);
  },
  listenerCount(name: string): number {
    return emitter.listenerCount(name);
  },
};
