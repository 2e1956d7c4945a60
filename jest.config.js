/** Jest runs the module, the host simulator and the sandbox; the browser suite runs apart (e2e/). */
module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/hostsim', '<rootDir>/sandbox', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-community|-async-storage)?|@noble)/)',
  ],
  // Fixtures sit in a `fixtures/` folder anywhere under `__tests__/`.
  testPathIgnorePatterns: ['/node_modules/', '/__tests__/(.+/)?fixtures/'],
  // Timed behaviour is tested under fake timers; files that talk HTTP switch to real ones at the top.
  // Microtasks stay real: the simulated host answers on them, as a real host answers later.
  fakeTimers: {enableGlobally: true, doNotFake: ['queueMicrotask', 'nextTick']},
  testTimeout: 30000,
};
