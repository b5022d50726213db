export { subscribeLifecycle } from './appStateLifecycle';
