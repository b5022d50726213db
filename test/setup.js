/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An animation frame updates the animated views, a React update the test caused: it runs inside act, as React
// asks of every such update, rather than warning when a running animation outlives the step that started it.
const requestFrame = global.requestAnimationFrame;
// Inside RNTL's waitFor (no act environment then) it runs as it is.
global.requestAnimationFrame = (callback) =>
  requestFrame((now) => {
    if (!global.IS_REACT_ACT_ENVIRONMENT) return callback(now);
    const { act } = require('react');
    act(() => callback(now));
  });
