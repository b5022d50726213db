/*
 * Declares the app's named routes and joins each to what it needs to open. `ROUTES` holds the part
 * that is plain data: name, argument kinds and the `reopen` mark; the name and argument types are
 * derived from it, so callers are checked against the same declaration. `RouteConfig.routes` adds
 * the page and bindings, passing each name through `routeEntry`, which also attaches the routes it
 * can open from `ROUTE_LINKS`. That table is built on the first read and shared by later reads. A
 * new route therefore needs a line in `ROUTES`, one in the page map and its links.
 */
import type { RouteEntry, RoutePage } from './nav';
import type { ArgSchema, ArgsOf } from './routeArgs';
import { lazyPage } from './lazyPage';
import { START_ROUTE } from './startRoute';
import { ROUTE_LINKS } from './routeLinks';
import { IndexBinding } from '@/modules/index/IndexBinding';
import { HomeBinding } from '@/modules/home/HomeBinding';
import { DynamicBinding } from '@/modules/dynamic/DynamicBinding';
import { ChatBinding } from '@/modules/chat/ChatBinding';
import { AppointBinding } from '@/modules/appoint/AppointBinding';
import { MyBinding } from '@/modules/my/MyBinding';
import { IndexPage } from '@/modules/index/IndexPage';
import { PreviewBinding } from '@/modules/preview/PreviewBinding';
import { PreviewHomeBinding } from '@/modules/preview/home/PreviewHomeBinding';
import { PreviewPage } from '@/modules/preview/PreviewPage';
import { LoginBinding } from '@/modules/login/LoginBinding';
import { LoginWayBinding } from '@/modules/loginWay/LoginWayBinding';
import { RegisterBinding } from '@/modules/register/RegisterBinding';
import { CallVideoBinding } from '@/modules/call/CallVideoBinding';
import { CallVoiceBinding } from '@/modules/call/CallVoiceBinding';
import { MyVipBinding } from '@/modules/MyVip/MyVipBinding';
import { MyTaskBinding } from '@/modules/MyTask/MyTaskBinding';
import { MyBalanceBinding } from '@/modules/MyBalance/MyBalanceBinding';
import { MyProfitBinding } from '@/modules/MyProfit/MyProfitBinding';
import { RankBinding } from '@/modules/rank/RankBinding';
import { ImBinding } from '@/modules/im/ImBinding';
import { PointBinding } from '@/modules/point/PointBinding';
import { SettingBinding } from '@/modules/setting/SettingBinding';
import { CustomerServiceBinding } from '@/modules/customerService/CustomerServiceBinding';
import { UserSpaceBinding } from '@/modules/space/UserSpaceBinding';
import { SpaceWatchBinding } from '@/modules/spaceWatch/SpaceWatchBinding';
import { SpaceVisitBinding } from '@/modules/SpaceVisit/SpaceVisitBinding';
import { SpaceGiftBinding } from '@/modules/spaceGift/SpaceGiftBinding';
import { DynamicDetBinding } from '@/modules/dynamicDet/DynamicDetBinding';
import { WithdrawalRecordBinding } from '@/modules/withdrawalRecord/WithdrawalRecordBinding';
import { WalletManagementBinding } from '@/modules/walletManagement/WalletManagementBinding';
import { WalletSettingsBinding } from '@/modules/walletSettings/WalletSettingsBinding';
import { DynamicPublicBinding } from '@/modules/dynamicPublic/DynamicPublicBinding';
import { MyPhotoBinding } from '@/modules/myPhoto/MyPhotoBinding';
import { GuildCooperationBinding } from '@/modules/guildCooperation/GuildCooperationBinding';
import { AccountDetailBinding } from '@/modules/accountDetail/AccountDetailBinding';
import { SuggestionBinding } from '@/modules/suggestion/SuggestionBinding';
import { PersonalDataBinding } from '@/modules/personalData/PersonalDataBinding';
import { AnsweringSettingsBinding } from '@/modules/answeringSettings/AnsweringSettingsBinding';
import { PriceSettingsBinding } from '@/modules/priceSettings/PriceSettingsBinding';
import { SetPasswordBinding } from '@/modules/setPassword/SetPasswordBinding';
import { TeenagersModelBinding } from '@/modules/teenagersModel/TeenagersModelBinding';
import { TeenagersPasswordBinding } from '@/modules/teenagersPassword/TeenagersPasswordBinding';
import { SearchBinding } from '@/modules/search/SearchBinding';
import { BlackUserBinding } from '@/modules/blackUser/BlackUserBinding';
import { ReportBinding } from '@/modules/report/ReportBinding';
import { WebBinding } from '@/modules/web/WebBinding';
import { InviteUserBinding } from '@/modules/inviteUser/InviteUserBinding';
import { InviteRuleBinding } from '@/modules/inviteRule/InviteRuleBinding';
import { AnchorCertBinding } from '@/modules/anchorCert/AnchorCertBinding';
import { AnchorCertSimpleBinding } from '@/modules/anchorCertSimple/AnchorCertSimpleBinding';
import { SelectCoustomBinding } from '@/modules/selectCoustom/SelectCoustomBinding';

/**
 * The routes, in their fixed order: each name with its arguments (a kind per field, `?` when it may be left out;
 * see routeArgs.ts) and, with `reopen: false`, that the browser's Forward never brings it back once removed (the
 * start route, the calls, and the signed-out routes: Back after signing in must not reopen them).
 */
// kept as laid out by hand: one route a line
// prettier-ignore
export const ROUTES = {
  '/': { args: {}, reopen: false },
  '/index': { args: {} },
  '/preview': { args: {}, reopen: false },
  '/login': { args: {}, reopen: false },
  '/loginWay': { args: { type: 'number?' }, reopen: false },
  '/register': { args: { phone: 'string?', mobVerify: 'object?' }, reopen: false },
  '/callVideo': { args: { callId: 'string?', callJson: 'string?' }, reopen: false },
  '/callVoice': { args: { callId: 'string?', callJson: 'string?' }, reopen: false },
  '/MyVip': { args: {} },
  '/MyTask': { args: {} },
  '/MyBalance': { args: {} },
  '/MyProfit': { args: {} },
  '/rank': { args: {} },
  '/im': { args: { id: 'string' } },
  '/point': { args: {} },
  '/setting': { args: {} },
  '/customerService': { args: {} },
  '/space': { args: { id: 'string' } },
  '/spaceWatch': { args: { userId: 'string', nickname: 'string?', gender: 'number?', avatar: 'string?' } },
  '/spaceVisit': { args: { userId: 'string', nickname: 'string?', gender: 'number?', avatar: 'string?' } },
  '/spaceGift': { args: { userId: 'string', nickname: 'string?', received: 'boolean?' } },
  '/dynamicDet': { args: { id: 'number' } },
  '/withdrawRecord': { args: {} },
  '/walletManagement': { args: {} },
  '/walletSettings': { args: { channel: 'number', name: 'string' } },
  '/dynamicPublic': { args: {} },
  '/myPhoto': { args: {} },
  '/guildCooperation': { args: {} },
  '/accountDetail': { args: {} },
  '/suggestion': { args: {} },
  '/personalData': { args: {} },
  '/answeringSetting': { args: {} },
  '/priceSettings': { args: {} },
  '/setPassword': { args: {} },
  '/teenagersModel': { args: {} },
  '/teenagersPassword': { args: {} },
  '/search': { args: {} },
  '/blackUser': { args: {} },
  '/report': { args: { userId: 'string' } },
  '/web': { args: { url: 'string', title: 'string', secTitle: 'string?', callBack: 'function?', isInviteUser: 'boolean?' } },
  '/inviteUser': { args: {} },
  '/inviteRule': { args: {} },
  '/anchorCert': { args: {} },
  '/anchorCertSimple': { args: {} },
  '/selectCoustom': { args: {} },
} as const satisfies Readonly<Record<string, { args: ArgSchema; reopen?: false }>>;

/**
 * The union of the literal names, such as '/im' or '/walletSettings', so a misspelt or wrongly
 * cased name fails to compile. This works because `ROUTES` is checked with `satisfies` and not
 * annotated as a `Record<string, ...>`: an annotation would widen the keys to plain `string`, and
 * both this type and `RouteArgsOf` would lose their precision. Renaming a key there changes this
 * union, and the compiler then points at the page map and the typed uses of the old name.
 */
export type RouteName = keyof typeof ROUTES;
/** The arguments `name` takes. */
export type RouteArgsOf<N extends RouteName> = ArgsOf<(typeof ROUTES)[N]['args']>;

/** The entry of `name`: its declaration with its page and bindings, and the routes it can open. */
export function routeEntry(name: RouteName, page: RoutePage): RouteEntry {
  // Spreads are shallow and later fields win, so a field in `page` would replace one of the same
  // name from the declaration. For '/im' the result has name '/im', args { id: 'string' }, the
  // links listed for '/im', and the page and bindings passed in. The declaration gives '/im' no
  // `reopen`, so it adds no such field, while '/login' brings `reopen: false`; absence, not
  // `true`, is how a route is declared reopenable. The `args` object is the one held in `ROUTES`,
  // not a copy.
  return { name, ...ROUTES[name], opens: ROUTE_LINKS[name], ...page };
}

/** The one table of named routes: each route's page and the bindings run when it opens. */
export class RouteConfig {
  /**
   * Null means not built yet. The getter below is the only code that sets it, and nothing here
   * puts it back to null, so once filled it keeps the same entries and the same binding objects
   * for as long as this module stays loaded. The field is private so that readers go through the
   * getter and do not meet the null state.
   */
  private static table: RouteEntry[] | null = null;

  /**
   * Synchronous, and cheap after the first read, which constructs the bindings of the routes
   * listed in the page map. It does not itself import the screens wrapped in `lazyPage`: their
   * `import()` calls sit inside functions handed to `lazyPage` and run only when such a function
   * is called. `IndexPage` and `PreviewPage` are imported with this module instead, so they are
   * available without that step. The `readonly` in the return type is a compile-time guard, and
   * the array is not frozen.
   */
  static get routes(): readonly RouteEntry[] {
    // Building here, and not in a static initialiser, delays the use of `START_ROUTE`, the pages
    // and the binding classes until someone asks for the table. With circular imports, using them
    // while modules are still being evaluated could meet a class that is not initialised yet, so
    // keep the first read out of module top-level code. The mapped type on `pages` demands exactly
    // one page for each name: leaving out '/rank', or adding a name that `ROUTES` lacks, is a
    // compile error.
    if (!RouteConfig.table) {
      // kept as laid out by hand: one route a line
      // prettier-ignore
      const pages: { readonly [N in RouteName]: RoutePage } = {
      '/': START_ROUTE,
      '/index': { page: IndexPage, bindings: [new IndexBinding(), new HomeBinding(), new DynamicBinding(), new ChatBinding(), new AppointBinding(), new MyBinding()] },
      '/preview': { page: PreviewPage, bindings: [new PreviewBinding(), new PreviewHomeBinding()] },
      '/login': { page: lazyPage(() => import('@/modules/login/LoginPage'), 'LoginPage'), bindings: [new LoginBinding()] },
      '/loginWay': { page: lazyPage(() => import('@/modules/loginWay/LoginWayPage'), 'LoginWayPage'), bindings: [new LoginWayBinding()] },
      '/register': { page: lazyPage(() => import('@/modules/register/RegisterPage'), 'RegisterPage'), bindings: [new RegisterBinding()] },
      '/callVideo': { page: lazyPage(() => import('@/modules/call/CallVideoPage'), 'CallVideoPage'), bindings: [new CallVideoBinding()] },
      '/callVoice': { page: lazyPage(() => import('@/modules/call/CallVoicePage'), 'CallVoicePage'), bindings: [new CallVoiceBinding()] },
      '/MyVip': { page: lazyPage(() => import('@/modules/MyVip/MyVipPage'), 'MyVipPage'), bindings: [new MyVipBinding()] },
      '/MyTask': { page: lazyPage(() => import('@/modules/MyTask/MyTaskPage'), 'MyTaskPage'), bindings: [new MyTaskBinding()] },
      '/MyBalance': { page: lazyPage(() => import('@/modules/MyBalance/MyBalancePage'), 'MyBalancePage'), bindings: [new MyBalanceBinding()] },
      '/MyProfit': { page: lazyPage(() => import('@/modules/MyProfit/MyProfitPage'), 'MyProfitPage'), bindings: [new MyProfitBinding()] },
      '/rank': { page: lazyPage(() => import('@/modules/rank/RankPage'), 'RankPage'), bindings: [new RankBinding()] },
      '/im': { page: lazyPage(() => import('@/modules/im/ImPage'), 'ImPage'), bindings: [new ImBinding()] },
      '/point': { page: lazyPage(() => import('@/modules/point/PointPage'), 'PointPage'), bindings: [new PointBinding()] },
      '/setting': { page: lazyPage(() => import('@/modules/setting/SettingPage'), 'SettingPage'), bindings: [new SettingBinding()] },
      '/customerService': { page: lazyPage(() => import('@/modules/customerService/CustomerServicePage'), 'CustomerServicePage'), bindings: [new CustomerServiceBinding()] },
      '/space': { page: lazyPage(() => import('@/modules/space/UserSpacePage'), 'UserSpacePage'), bindings: [new UserSpaceBinding()] },
      '/spaceWatch': { page: lazyPage(() => import('@/modules/spaceWatch/SpaceWatchPage'), 'SpaceWatchPage'), bindings: [new SpaceWatchBinding()] },
      '/spaceVisit': { page: lazyPage(() => import('@/modules/SpaceVisit/SpaceVisitPage'), 'SpaceVisitPage'), bindings: [new SpaceVisitBinding()] },
      '/spaceGift': { page: lazyPage(() => import('@/modules/spaceGift/SpaceGiftPage'), 'SpaceGiftPage'), bindings: [new SpaceGiftBinding()] },
      '/dynamicDet': { page: lazyPage(() => import('@/modules/dynamicDet/DynamicDetPage'), 'DynamicDetPage'), bindings: [new DynamicDetBinding()] },
      '/withdrawRecord': { page: lazyPage(() => import('@/modules/withdrawalRecord/WithdrawalRecordPage'), 'WithdrawalRecordPage'), bindings: [new WithdrawalRecordBinding()] },
      '/walletManagement': { page: lazyPage(() => import('@/modules/walletManagement/WalletManagementPage'), 'WalletManagementPage'), bindings: [new WalletManagementBinding()] },
      '/walletSettings': { page: lazyPage(() => import('@/modules/walletSettings/WalletSettingsPage'), 'WalletSettingsPage'), bindings: [new WalletSettingsBinding()] },
      '/dynamicPublic': { page: lazyPage(() => import('@/modules/dynamicPublic/DynamicPublicPage'), 'DynamicPublicPage'), bindings: [new DynamicPublicBinding()] },
      '/myPhoto': { page: lazyPage(() => import('@/modules/myPhoto/MyPhotoPage'), 'MyPhotoPage'), bindings: [new MyPhotoBinding()] },
      '/guildCooperation': { page: lazyPage(() => import('@/modules/guildCooperation/GuildCooperationPage'), 'GuildCooperationPage'), bindings: [new GuildCooperationBinding()] },
      '/accountDetail': { page: lazyPage(() => import('@/modules/accountDetail/AccountDetailPage'), 'AccountDetailPage'), bindings: [new AccountDetailBinding()] },
      '/suggestion': { page: lazyPage(() => import('@/modules/suggestion/SuggestionPage'), 'SuggestionPage'), bindings: [new SuggestionBinding()] },
      '/personalData': { page: lazyPage(() => import('@/modules/personalData/PersonalDataPage'), 'PersonalDataPage'), bindings: [new PersonalDataBinding()] },
      '/answeringSetting': { page: lazyPage(() => import('@/modules/answeringSettings/AnsweringSettingsPage'), 'AnsweringSettingsPage'), bindings: [new AnsweringSettingsBinding()] },
      '/priceSettings': { page: lazyPage(() => import('@/modules/priceSettings/PriceSettingsPage'), 'PriceSettingsPage'), bindings: [new PriceSettingsBinding()] },
      '/setPassword': { page: lazyPage(() => import('@/modules/setPassword/SetPasswordPage'), 'SetPasswordPage'), bindings: [new SetPasswordBinding()] },
      '/teenagersModel': { page: lazyPage(() => import('@/modules/teenagersModel/TeenagersModelPage'), 'TeenagersModelPage'), bindings: [new TeenagersModelBinding()] },
      '/teenagersPassword': { page: lazyPage(() => import('@/modules/teenagersPassword/TeenagersPasswordPage'), 'TeenagersPasswordPage'), bindings: [new TeenagersPasswordBinding()] },
      '/search': { page: lazyPage(() => import('@/modules/search/SearchPage'), 'SearchPage'), bindings: [new SearchBinding()] },
      '/blackUser': { page: lazyPage(() => import('@/modules/blackUser/BlackUserPage'), 'BlackUserPage'), bindings: [new BlackUserBinding()] },
      '/report': { page: lazyPage(() => import('@/modules/report/ReportPage'), 'ReportPage'), bindings: [new ReportBinding()] },
      '/web': { page: lazyPage(() => import('@/modules/web/WebPage'), 'WebPage'), bindings: [new WebBinding()] },
      '/inviteUser': { page: lazyPage(() => import('@/modules/inviteUser/InviteUserPage'), 'InviteUserPage'), bindings: [new InviteUserBinding()] },
      '/inviteRule': { page: lazyPage(() => import('@/modules/inviteRule/InviteRulePage'), 'InviteRulePage'), bindings: [new InviteRuleBinding()] },
      '/anchorCert': { page: lazyPage(() => import('@/modules/anchorCert/AnchorCertPage'), 'AnchorCertPage'), bindings: [new AnchorCertBinding()] },
      '/anchorCertSimple': { page: lazyPage(() => import('@/modules/anchorCertSimple/AnchorCertSimplePage'), 'AnchorCertSimplePage'), bindings: [new AnchorCertSimpleBinding()] },
      '/selectCoustom': { page: lazyPage(() => import('@/modules/selectCoustom/SelectCoustomPage'), 'SelectCoustomPage'), bindings: [new SelectCoustomBinding()] },
      };
      // The order of the entries comes from `ROUTES`, not from `pages`: string keys that do not
      // look like integers are listed in insertion order, so '/' is first, '/index' second and
      // '/selectCoustom' last. Reordering the page map changes nothing in the table. The cast is
      // needed because `Object.keys` is typed as `string[]`. The field is assigned only after the
      // whole list has been mapped, so if a binding's constructor throws, the table stays null and
      // the next read builds it again from the start.
      RouteConfig.table = (Object.keys(ROUTES) as RouteName[]).map((name) => routeEntry(name, pages[name]));
    }
    // Hands out the cached array itself, so two reads give the same array and the same entry
    // objects, and comparing them by identity works. It also means that a change forced past the
    // `readonly` type would be seen by later readers. Each binding in an entry is a single
    // instance made during the build, not a fresh one per read, so state kept on a binding object
    // would carry over from one opening of its route to the next.
    return RouteConfig.table;
  }
}
