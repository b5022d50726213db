export { Interceptor } from './BaseProvider';
