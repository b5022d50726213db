import { lazyPage } from '@/app/lazyPage';

/** The home tab, with its lists: loaded while the splash checks the sign-in, not before the first screen. */
export const LazyHomePage = lazyPage(() => import('./HomePage'), 'HomePage');
