import { lazyPage } from '@/app/lazyPage';

/** The signed-out home tab, with its lists: loaded while the splash checks the sign-in, not before the first screen. */
export const LazyPreviewHomePage = lazyPage(() => import('./PreviewHomePage'), 'PreviewHomePage');
