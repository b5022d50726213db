import React, { type ComponentType } from 'react';
import { lazyModule } from '@/app/lazyPage';

type FlashListModule = typeof import('@shopify/flash-list');

/**
 * The list package, loaded with the first list shown. The screens import FlashList from here: several routes use
 * it, and a package that two split-off routes import directly is put in the chunk every start loads.
 */
export const flashListModule = lazyModule<FlashListModule>('FlashList', () => import('@shopify/flash-list'));

function LazyFlashList(props: object) {
  return React.createElement(flashListModule.use().FlashList as ComponentType<object>, props);
}

/** FlashList itself; a render before the package is there suspends (the route or tab shows nothing meanwhile). */
export const FlashList = LazyFlashList as unknown as FlashListModule['FlashList'];
