export { consoleLog } from './laterLog';
