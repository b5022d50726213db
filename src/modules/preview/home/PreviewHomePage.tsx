/*
 * Draws the visitor's home as a pager of host grids with a header for the banner and tab bar.
 * TabPager and TabBar receive the same sync object from PreviewHomeController, which is what ties
 * them together. The page redraws when the ads arrive in adList.
 */
import { homeLayout } from '@/modules/home/view/homeLayout';
import React from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { homeBannerView } from '@/component/HomeBannerView';
import { MockAppBar } from '@/component/MockAppBar';
import { TabBar, TabPager } from '@/modules/home/view/TabPager';
import { PreviewHomeController } from './PreviewHomeController';
import { RecommendPage } from './view/PreviewRecommendView';

/** The visitor's home: the banner (always turning), the tab "活跃" and the visitor's grid. */
export const PreviewHomePage = observer(function PreviewHomePage() {
  const controller = useController(PreviewHomeController);
  // The header follows the pager in the tree, so it is drawn on top where the two overlap. With
  // box-none its empty areas let touches through to the grid, while the banner and the tabs still
  // take theirs. Pages and titles both map over tabs, so their counts match.
  return (
    <View testID="preview-home-page" style={styles.page}>
      <View style={styles.pager}>
        <TabPager
          sync={controller.sync}
          pages={controller.tabs.map((_, i) => (
            <RecommendPage key={i} controller={controller} />
          ))}
        />
      </View>
      <View style={styles.header} pointerEvents="box-none">
        <MockAppBar
          height={170}
          child={
            <View pointerEvents="box-none">
              <View style={styles.bannerBox}>{homeBannerView(controller.adList, null, controller.appConfig?.inviteRuleUrl, true, { visitor: true })}</View>
              <View style={styles.tabRow}>
                <TabBar sync={controller.sync} titles={controller.tabs.map(() => '活跃')} />
                <View style={{ width: 20 }} />
              </View>
            </View>
          }
        />
      </View>
    </View>
  );
});

/**
 * Used unchanged, so an edit to homeLayout moves this page too.
 */
const styles = homeLayout;
