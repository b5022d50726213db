/**
 * Runs `callback` inside act when a test is the one waiting for it: work a timer or a frame does after a test step
 * ended is still the render that step caused. Inside RNTL's waitFor (no act environment then), and while act runs
 * or flushes its work (a nested act would end that batch early), it runs as it is.
 */
function inAct(callback) {
  const React = require('react');
  const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  if (!global.IS_REACT_ACT_ENVIRONMENT || !internals || internals.actQueue !== null) return callback();
  let result;
  React.act(() => {
    result = callback();
  });
  return result;
}

module.exports = { inAct };
