/**
 * The device event bus: named records published and subscribed across the script environment.
 * React Native's device event emitter is the bus on a phone (host events arrive on it too).
 */
import {DeviceEventEmitter} from 'react-native';

export type BusSubscription = {remove(): void};

export const DeviceBus = {
  emit(name: string, payload?: unknown): void {
    DeviceEventEmitter.emit(name, payload);
  },
  addListener(name: string, handler: (payload: unknown) => void): BusSubscription {
    return DeviceEventEmitter.addListener(name, handler);
  },
  listenerCount(name: string): number {
    return DeviceEventEmitter.listenerCount(name);
  },
};
