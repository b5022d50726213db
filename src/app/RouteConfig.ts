import type { RouteEntry } from './nav';
import { lazyPage } from './lazyPage';
import { START_ROUTE } from './startRoute';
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

/** The one table of named routes, in its fixed order. */
export class RouteConfig {
  private static table: RouteEntry[] | null = null;

  static get routes(): readonly RouteEntry[] {
    if (!RouteConfig.table) {
      // kept as laid out by hand: one route a line
      // prettier-ignore
      RouteConfig.table = [
      START_ROUTE,
      { name: '/index', page: IndexPage, bindings: [new IndexBinding(), new HomeBinding(), new DynamicBinding(), new ChatBinding(), new AppointBinding(), new MyBinding()] },
      { name: '/preview', page: PreviewPage, bindings: [new PreviewBinding(), new PreviewHomeBinding()] },
      { name: '/login', page: lazyPage(() => import('@/modules/login/LoginPage'), 'LoginPage'), bindings: [new LoginBinding()] },
      { name: '/loginWay', page: lazyPage(() => import('@/modules/loginWay/LoginWayPage'), 'LoginWayPage'), bindings: [new LoginWayBinding()] },
      { name: '/register', page: lazyPage(() => import('@/modules/register/RegisterPage'), 'RegisterPage'), bindings: [new RegisterBinding()] },
      { name: '/callVideo', page: lazyPage(() => import('@/modules/call/CallVideoPage'), 'CallVideoPage'), bindings: [new CallVideoBinding()] },
      { name: '/callVoice', page: lazyPage(() => import('@/modules/call/CallVoicePage'), 'CallVoicePage'), bindings: [new CallVoiceBinding()] },
      { name: '/MyVip', page: lazyPage(() => import('@/modules/MyVip/MyVipPage'), 'MyVipPage'), bindings: [new MyVipBinding()] },
      { name: '/MyTask', page: lazyPage(() => import('@/modules/MyTask/MyTaskPage'), 'MyTaskPage'), bindings: [new MyTaskBinding()] },
      { name: '/MyBalance', page: lazyPage(() => import('@/modules/MyBalance/MyBalancePage'), 'MyBalancePage'), bindings: [new MyBalanceBinding()] },
      { name: '/MyProfit', page: lazyPage(() => import('@/modules/MyProfit/MyProfitPage'), 'MyProfitPage'), bindings: [new MyProfitBinding()] },
      { name: '/rank', page: lazyPage(() => import('@/modules/rank/RankPage'), 'RankPage'), bindings: [new RankBinding()] },
      { name: '/im', page: lazyPage(() => import('@/modules/im/ImPage'), 'ImPage'), bindings: [new ImBinding()] },
      { name: '/point', page: lazyPage(() => import('@/modules/point/PointPage'), 'PointPage'), bindings: [new PointBinding()] },
      { name: '/setting', page: lazyPage(() => import('@/modules/setting/SettingPage'), 'SettingPage'), bindings: [new SettingBinding()] },
      { name: '/customerService', page: lazyPage(() => import('@/modules/customerService/CustomerServicePage'), 'CustomerServicePage'), bindings: [new CustomerServiceBinding()] },
      { name: '/space', page: lazyPage(() => import('@/modules/space/UserSpacePage'), 'UserSpacePage'), bindings: [new UserSpaceBinding()] },
      { name: '/spaceWatch', page: lazyPage(() => import('@/modules/spaceWatch/SpaceWatchPage'), 'SpaceWatchPage'), bindings: [new SpaceWatchBinding()] },
      { name: '/spaceVisit', page: lazyPage(() => import('@/modules/SpaceVisit/SpaceVisitPage'), 'SpaceVisitPage'), bindings: [new SpaceVisitBinding()] },
      { name: '/spaceGift', page: lazyPage(() => import('@/modules/spaceGift/SpaceGiftPage'), 'SpaceGiftPage'), bindings: [new SpaceGiftBinding()] },
      { name: '/dynamicDet', page: lazyPage(() => import('@/modules/dynamicDet/DynamicDetPage'), 'DynamicDetPage'), bindings: [new DynamicDetBinding()] },
      { name: '/withdrawRecord', page: lazyPage(() => import('@/modules/withdrawalRecord/WithdrawalRecordPage'), 'WithdrawalRecordPage'), bindings: [new WithdrawalRecordBinding()] },
      { name: '/walletManagement', page: lazyPage(() => import('@/modules/walletManagement/WalletManagementPage'), 'WalletManagementPage'), bindings: [new WalletManagementBinding()] },
      { name: '/walletSettings', page: lazyPage(() => import('@/modules/walletSettings/WalletSettingsPage'), 'WalletSettingsPage'), bindings: [new WalletSettingsBinding()] },
      { name: '/dynamicPublic', page: lazyPage(() => import('@/modules/dynamicPublic/DynamicPublicPage'), 'DynamicPublicPage'), bindings: [new DynamicPublicBinding()] },
      { name: '/myPhoto', page: lazyPage(() => import('@/modules/myPhoto/MyPhotoPage'), 'MyPhotoPage'), bindings: [new MyPhotoBinding()] },
      { name: '/guildCooperation', page: lazyPage(() => import('@/modules/guildCooperation/GuildCooperationPage'), 'GuildCooperationPage'), bindings: [new GuildCooperationBinding()] },
      { name: '/accountDetail', page: lazyPage(() => import('@/modules/accountDetail/AccountDetailPage'), 'AccountDetailPage'), bindings: [new AccountDetailBinding()] },
      { name: '/suggestion', page: lazyPage(() => import('@/modules/suggestion/SuggestionPage'), 'SuggestionPage'), bindings: [new SuggestionBinding()] },
      { name: '/personalData', page: lazyPage(() => import('@/modules/personalData/PersonalDataPage'), 'PersonalDataPage'), bindings: [new PersonalDataBinding()] },
      { name: '/answeringSetting', page: lazyPage(() => import('@/modules/answeringSettings/AnsweringSettingsPage'), 'AnsweringSettingsPage'), bindings: [new AnsweringSettingsBinding()] },
      { name: '/priceSettings', page: lazyPage(() => import('@/modules/priceSettings/PriceSettingsPage'), 'PriceSettingsPage'), bindings: [new PriceSettingsBinding()] },
      { name: '/setPassword', page: lazyPage(() => import('@/modules/setPassword/SetPasswordPage'), 'SetPasswordPage'), bindings: [new SetPasswordBinding()] },
      { name: '/teenagersModel', page: lazyPage(() => import('@/modules/teenagersModel/TeenagersModelPage'), 'TeenagersModelPage'), bindings: [new TeenagersModelBinding()] },
      { name: '/teenagersPassword', page: lazyPage(() => import('@/modules/teenagersPassword/TeenagersPasswordPage'), 'TeenagersPasswordPage'), bindings: [new TeenagersPasswordBinding()] },
      { name: '/search', page: lazyPage(() => import('@/modules/search/SearchPage'), 'SearchPage'), bindings: [new SearchBinding()] },
      { name: '/blackUser', page: lazyPage(() => import('@/modules/blackUser/BlackUserPage'), 'BlackUserPage'), bindings: [new BlackUserBinding()] },
      { name: '/report', page: lazyPage(() => import('@/modules/report/ReportPage'), 'ReportPage'), bindings: [new ReportBinding()] },
      { name: '/web', page: lazyPage(() => import('@/modules/web/WebPage'), 'WebPage'), bindings: [new WebBinding()] },
      { name: '/inviteUser', page: lazyPage(() => import('@/modules/inviteUser/InviteUserPage'), 'InviteUserPage'), bindings: [new InviteUserBinding()] },
      { name: '/inviteRule', page: lazyPage(() => import('@/modules/inviteRule/InviteRulePage'), 'InviteRulePage'), bindings: [new InviteRuleBinding()] },
      { name: '/anchorCert', page: lazyPage(() => import('@/modules/anchorCert/AnchorCertPage'), 'AnchorCertPage'), bindings: [new AnchorCertBinding()] },
      { name: '/anchorCertSimple', page: lazyPage(() => import('@/modules/anchorCertSimple/AnchorCertSimplePage'), 'AnchorCertSimplePage'), bindings: [new AnchorCertSimpleBinding()] },
      { name: '/selectCoustom', page: lazyPage(() => import('@/modules/selectCoustom/SelectCoustomPage'), 'SelectCoustomPage'), bindings: [new SelectCoustomBinding()] },
      ];
    }
    return RouteConfig.table;
  }
}
