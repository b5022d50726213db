/*
 * Draws the home tab: a pager with one page per tab, and a header with the banner, the tab titles
 * and the icons. TabBar and TabPager are given the same controller.sync, which is how a tap on a
 * title and a swipe of the pages keep each other in step. The controller's currentPageAnswered
 * holds back both the neighbouring pages and the banner until the tab in view has its first
 * answer.
 */
import { homeLayout } from '@/modules/home/view/homeLayout';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { Nav } from '@/app/nav';
import { useController } from '@/app/useController';
import { homeBannerView } from '@/component/HomeBannerView';
import { MockAppBar } from '@/component/MockAppBar';
import { useOnAfterPaint } from '@/util/useAfterPaint';
import { HomeController, type _Tab } from './HomeController';
import { ChatUserPage } from './view/ChatUserView';
import { HomeRankPage } from './view/HomeRankView';
import { NewLiverPage } from './view/NewLiverView';
import { PrettyPage } from './view/PrettyView';
import { RecommendPage } from './view/RecommendView';
import { TabBar, TabPager } from './view/TabPager';

/** The page of a tab by its type. */
function _createPage2(tab: _Tab, controller: HomeController): React.ReactElement {
  // The choice goes by type, not by position: index 0 is the accost list for a woman, whose tabs
  // are types 0 and 1, but the active hosts for everyone else.
  switch (tab.type) {
    case 0:
      return <ChatUserPage controller={controller} />;
    case 1:
      return <RecommendPage controller={controller} />;
    case 2:
      return <PrettyPage controller={controller} />;
    case 3:
      return <HomeRankPage controller={controller} />;
    case 4:
      return <NewLiverPage controller={controller} />;
    // type is a plain number, so the compiler cannot tell that the cases cover it; a type without
    // a page shows as a red area.
    default:
      return <View testID="home-empty-page" style={styles.redBox} />;
  }
}

/**
 * The banner joins once the current tab's first answer is painted: its pictures never hold up that tab's cards.
 * Its own observer, so the ads' answer draws the banner alone.
 */
const HomeBanner = observer(function HomeBanner({ controller }: { controller: HomeController }) {
  // The hook has to run before the early return, so that every render calls the same hooks. A tab
  // without a list counts as answered and does not hold the banner back. The ads may still be on
  // their way when ready turns true; adList is then empty and the observer draws again when it is
  // replaced.
  const [ready] = useOnAfterPaint(controller.currentPageAnswered);
  if (!ready) return null;
  return homeBannerView(controller.adList, null, controller.appConfig?.inviteRuleUrl, controller.currentTab?.type === 1);
});

/** The home tab of "/index": the header with banner and tabs over the pager of tab pages. */
export const HomePage = observer(function HomePage() {
  // tabs is observed by reference, so it has to be replaced as a whole, as onInit does; pushing
  // into it would not redraw the page. userInfo is read once when the controller is built and is
  // not observable, so the greeting icon stays as it is until a new HomeController exists.
  const controller = useController(HomeController);
  // The header comes after the pager and is drawn over it where they overlap. box-none lets
  // touches on its empty areas through while its buttons still react.
  return (
    <View testID="home-page" style={styles.page}>
      <View style={styles.pager}>
        <TabPager
          sync={controller.sync}
          currentFirst
          currentReady={controller.currentPageAnswered}
          pages={controller.tabs.map((tab) => _createPage2(tab, controller))}
        />
      </View>
      <View style={styles.header} pointerEvents="box-none">
        <MockAppBar
          height={170}
          child={
            <View pointerEvents="box-none">
              <View style={styles.bannerBox}>
                <HomeBanner controller={controller} />
              </View>
              <View style={styles.tabRow}>
                <TabBar sync={controller.sync} titles={controller.tabs.map((t) => t.title)} />
                <View style={styles.icons}>
                  <Pressable testID="home-search" accessibilityRole="button" onPress={() => Nav.push('/search')} hitSlop={8}>
                    <Image source={assetOf('assets/image/icon_search_white.png')} style={styles.icon} tintColor="rgba(0,0,0,0.38)" />
                  </Pressable>
                  {controller.userInfo?.isLiver ? (
                    <Pressable testID="home-say-hi" accessibilityRole="button" onPress={() => controller.clickSayHi()} hitSlop={8} style={styles.iconGap}>
                      <Image source={assetOf('assets/image/icon_hi_white.png')} style={styles.icon} tintColor="#000000" />
                    </Pressable>
                  ) : null}
                </View>
              </View>
            </View>
          }
        />
      </View>
    </View>
  );
});

/**
 * The shared layout is spread first, so a key of the same name added below would replace it.
 */
const styles = {
  ...homeLayout,
  ...StyleSheet.create({
    icons: { flexDirection: 'row', alignItems: 'center' },
    icon: { width: 20, height: 20 },
    iconGap: { marginLeft: 16 },
    redBox: { flex: 1, backgroundColor: 'red' },
  }),
};
