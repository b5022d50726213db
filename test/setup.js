/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An animation frame updates the animated views, a React update the test caused: it runs inside act, as React
// asks of every such update, rather than warning when a running animation outlives the step that started it.
const requestFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) => requestFrame((now) => require('./inAct').inAct(() => callback(now)));

// A list renders its further rows in a batch a timer starts after a layout or a scroll: that late pass finishes
// the render the step caused, so it runs inside act too.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const { inAct } = require('./inAct');
  const actual = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  class VirtualizedList extends actual.default {
    constructor(props) {
      super(props);
      const update = this._updateCellsToRender;
      this._updateCellsToRender = () => inAct(update);
    }
  }
  return { __esModule: true, ...actual, default: VirtualizedList };
});
