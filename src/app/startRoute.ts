import type { RouteEntry } from './nav';
import { SplashBinding } from '@/modules/splash/SplashBinding';
import { SplashPage } from '@/modules/splash/SplashPage';

/** The start route, shown before the rest of the route table is loaded. */
export const START_ROUTE: RouteEntry = { name: '/', page: SplashPage, bindings: [new SplashBinding()] };
