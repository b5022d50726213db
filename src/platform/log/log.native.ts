export { consoleLog } from './consoleLog';
