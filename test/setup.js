/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An animation frame updates the animated views, a React update the test caused: it runs inside act, as React
// asks of every such update, rather than warning when a running animation outlives the step that started it.
const requestFrame = global.requestAnimationFrame;
// Inside RNTL's waitFor (no act environment then), and while act runs or flushes its work (a nested act would end
// that batch early), it runs as it is.
global.requestAnimationFrame = (callback) =>
  requestFrame((now) => {
    const React = require('react');
    const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
    if (!global.IS_REACT_ACT_ENVIRONMENT || !internals || internals.actQueue !== null) return callback(now);
    React.act(() => callback(now));
  });
