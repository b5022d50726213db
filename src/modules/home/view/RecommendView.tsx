/*
 * Draws the recommendController's host list as a grid, with rows spaced 10 apart, wider than the 6
 * of the new and pretty grids.
 */
import React from 'react';
import { recommendCardRect } from '@/component/RecommendCardRect';
import type { HomeController } from '../HomeController';
import { HostGrid } from './HostGrid';

/** The active-host grid (home tab type 1). */
export function RecommendPage({ controller }: { controller: HomeController }) {
  // Falls back to an empty string while appConfig is missing.
  const moneyName = controller.appConfig?.moneyName ?? '';
  return (
    <HostGrid
      testID="grid-recommend"
      controller={controller.recommendController}
      card={recommendCardRect}
      moneyName={moneyName}
      topInset={10}
      rowSpacing={10}
    />
  );
}
