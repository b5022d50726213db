import type { RouteEntry } from './nav';
import { SplashBinding } from '@/modules/splash/SplashBinding';
import { SplashPage } from '@/modules/splash/SplashPage';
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
import { LoginPage } from '@/modules/login/LoginPage';
import { LoginWayBinding } from '@/modules/loginWay/LoginWayBinding';
import { LoginWayPage } from '@/modules/loginWay/LoginWayPage';
import { RegisterBinding } from '@/modules/register/RegisterBinding';
import { RegisterPage } from '@/modules/register/RegisterPage';
import { CallVideoBinding } from '@/modules/call/CallVideoBinding';
import { CallVideoPage } from '@/modules/call/CallVideoPage';
import { CallVoiceBinding } from '@/modules/call/CallVoiceBinding';
import { CallVoicePage } from '@/modules/call/CallVoicePage';
import { MyVipBinding } from '@/modules/MyVip/MyVipBinding';
import { MyVipPage } from '@/modules/MyVip/MyVipPage';
import { MyTaskBinding } from '@/modules/MyTask/MyTaskBinding';
import { MyTaskPage } from '@/modules/MyTask/MyTaskPage';
import { MyBalanceBinding } from '@/modules/MyBalance/MyBalanceBinding';
import { MyBalancePage } from '@/modules/MyBalance/MyBalancePage';
import { MyProfitBinding } from '@/modules/MyProfit/MyProfitBinding';
import { MyProfitPage } from '@/modules/MyProfit/MyProfitPage';
import { RankBinding } from '@/modules/rank/RankBinding';
import { RankPage } from '@/modules/rank/RankPage';
import { ImBinding } from '@/modules/im/ImBinding';
import { ImPage } from '@/modules/im/ImPage';
import { PointBinding } from '@/modules/point/PointBinding';
import { PointPage } from '@/modules/point/PointPage';
import { SettingBinding } from '@/modules/setting/SettingBinding';
import { SettingPage } from '@/modules/setting/SettingPage';
import { CustomerServiceBinding } from '@/modules/customerService/CustomerServiceBinding';
import { CustomerServicePage } from '@/modules/customerService/CustomerServicePage';
import { UserSpaceBinding } from '@/modules/space/UserSpaceBinding';
import { UserSpacePage } from '@/modules/space/UserSpacePage';
import { SpaceWatchBinding } from '@/modules/spaceWatch/SpaceWatchBinding';
import { SpaceWatchPage } from '@/modules/spaceWatch/SpaceWatchPage';
import { SpaceVisitBinding } from '@/modules/SpaceVisit/SpaceVisitBinding';
import { SpaceVisitPage } from '@/modules/SpaceVisit/SpaceVisitPage';
import { SpaceGiftBinding } from '@/modules/spaceGift/SpaceGiftBinding';
import { SpaceGiftPage } from '@/modules/spaceGift/SpaceGiftPage';
import { DynamicDetBinding } from '@/modules/dynamicDet/DynamicDetBinding';
import { DynamicDetPage } from '@/modules/dynamicDet/DynamicDetPage';
import { WithdrawalRecordBinding } from '@/modules/withdrawalRecord/WithdrawalRecordBinding';
import { WithdrawalRecordPage } from '@/modules/withdrawalRecord/WithdrawalRecordPage';
import { WalletManagementBinding } from '@/modules/walletManagement/WalletManagementBinding';
import { WalletManagementPage } from '@/modules/walletManagement/WalletManagementPage';
import { WalletSettingsBinding } from '@/modules/walletSettings/WalletSettingsBinding';
import { WalletSettingsPage } from '@/modules/walletSettings/WalletSettingsPage';
import { DynamicPublicBinding } from '@/modules/dynamicPublic/DynamicPublicBinding';
import { DynamicPublicPage } from '@/modules/dynamicPublic/DynamicPublicPage';
import { MyPhotoBinding } from '@/modules/myPhoto/MyPhotoBinding';
import { MyPhotoPage } from '@/modules/myPhoto/MyPhotoPage';
import { GuildCooperationBinding } from '@/modules/guildCooperation/GuildCooperationBinding';
import { GuildCooperationPage } from '@/modules/guildCooperation/GuildCooperationPage';
import { AccountDetailBinding } from '@/modules/accountDetail/AccountDetailBinding';
import { AccountDetailPage } from '@/modules/accountDetail/AccountDetailPage';
import { SuggestionBinding } from '@/modules/suggestion/SuggestionBinding';
import { SuggestionPage } from '@/modules/suggestion/SuggestionPage';
import { PersonalDataBinding } from '@/modules/personalData/PersonalDataBinding';
import { PersonalDataPage } from '@/modules/personalData/PersonalDataPage';
import { AnsweringSettingsBinding } from '@/modules/answeringSettings/AnsweringSettingsBinding';
import { AnsweringSettingsPage } from '@/modules/answeringSettings/AnsweringSettingsPage';
import { PriceSettingsBinding } from '@/modules/priceSettings/PriceSettingsBinding';
import { PriceSettingsPage } from '@/modules/priceSettings/PriceSettingsPage';
import { SetPasswordBinding } from '@/modules/setPassword/SetPasswordBinding';
import { SetPasswordPage } from '@/modules/setPassword/SetPasswordPage';
import { TeenagersModelBinding } from '@/modules/teenagersModel/TeenagersModelBinding';
import { TeenagersModelPage } from '@/modules/teenagersModel/TeenagersModelPage';
import { TeenagersPasswordBinding } from '@/modules/teenagersPassword/TeenagersPasswordBinding';
import { TeenagersPasswordPage } from '@/modules/teenagersPassword/TeenagersPasswordPage';
import { SearchBinding } from '@/modules/search/SearchBinding';
import { SearchPage } from '@/modules/search/SearchPage';
import { BlackUserBinding } from '@/modules/blackUser/BlackUserBinding';
import { BlackUserPage } from '@/modules/blackUser/BlackUserPage';
import { ReportBinding } from '@/modules/report/ReportBinding';
import { ReportPage } from '@/modules/report/ReportPage';
import { WebBinding } from '@/modules/web/WebBinding';
import { WebPage } from '@/modules/web/WebPage';
import { InviteUserBinding } from '@/modules/inviteUser/InviteUserBinding';
import { InviteUserPage } from '@/modules/inviteUser/InviteUserPage';
import { InviteRuleBinding } from '@/modules/inviteRule/InviteRuleBinding';
import { InviteRulePage } from '@/modules/inviteRule/InviteRulePage';
import { AnchorCertBinding } from '@/modules/anchorCert/AnchorCertBinding';
import { AnchorCertPage } from '@/modules/anchorCert/AnchorCertPage';
import { AnchorCertSimpleBinding } from '@/modules/anchorCertSimple/AnchorCertSimpleBinding';
import { AnchorCertSimplePage } from '@/modules/anchorCertSimple/AnchorCertSimplePage';
import { SelectCoustomBinding } from '@/modules/selectCoustom/SelectCoustomBinding';
import { SelectCoustomPage } from '@/modules/selectCoustom/SelectCoustomPage';

/** The one table of named routes, in its fixed order. */
export class RouteConfig {
  private static table: RouteEntry[] | null = null;

  static get routes(): readonly RouteEntry[] {
    if (!RouteConfig.table) {
      // kept as laid out by hand: one route a line
      // prettier-ignore
      RouteConfig.table = [
      { name: '/', page: SplashPage, bindings: [new SplashBinding()] },
      { name: '/index', page: IndexPage, bindings: [new IndexBinding(), new HomeBinding(), new DynamicBinding(), new ChatBinding(), new AppointBinding(), new MyBinding()] },
      { name: '/preview', page: PreviewPage, bindings: [new PreviewBinding(), new PreviewHomeBinding()] },
      { name: '/login', page: LoginPage, bindings: [new LoginBinding()] },
      { name: '/loginWay', page: LoginWayPage, bindings: [new LoginWayBinding()] },
      { name: '/register', page: RegisterPage, bindings: [new RegisterBinding()] },
      { name: '/callVideo', page: CallVideoPage, bindings: [new CallVideoBinding()] },
      { name: '/callVoice', page: CallVoicePage, bindings: [new CallVoiceBinding()] },
      { name: '/MyVip', page: MyVipPage, bindings: [new MyVipBinding()] },
      { name: '/MyTask', page: MyTaskPage, bindings: [new MyTaskBinding()] },
      { name: '/MyBalance', page: MyBalancePage, bindings: [new MyBalanceBinding()] },
      { name: '/MyProfit', page: MyProfitPage, bindings: [new MyProfitBinding()] },
      { name: '/rank', page: RankPage, bindings: [new RankBinding()] },
      { name: '/im', page: ImPage, bindings: [new ImBinding()] },
      { name: '/point', page: PointPage, bindings: [new PointBinding()] },
      { name: '/setting', page: SettingPage, bindings: [new SettingBinding()] },
      { name: '/customerService', page: CustomerServicePage, bindings: [new CustomerServiceBinding()] },
      { name: '/space', page: UserSpacePage, bindings: [new UserSpaceBinding()] },
      { name: '/spaceWatch', page: SpaceWatchPage, bindings: [new SpaceWatchBinding()] },
      { name: '/spaceVisit', page: SpaceVisitPage, bindings: [new SpaceVisitBinding()] },
      { name: '/spaceGift', page: SpaceGiftPage, bindings: [new SpaceGiftBinding()] },
      { name: '/dynamicDet', page: DynamicDetPage, bindings: [new DynamicDetBinding()] },
      { name: '/withdrawRecord', page: WithdrawalRecordPage, bindings: [new WithdrawalRecordBinding()] },
      { name: '/walletManagement', page: WalletManagementPage, bindings: [new WalletManagementBinding()] },
      { name: '/walletSettings', page: WalletSettingsPage, bindings: [new WalletSettingsBinding()] },
      { name: '/dynamicPublic', page: DynamicPublicPage, bindings: [new DynamicPublicBinding()] },
      { name: '/myPhoto', page: MyPhotoPage, bindings: [new MyPhotoBinding()] },
      { name: '/guildCooperation', page: GuildCooperationPage, bindings: [new GuildCooperationBinding()] },
      { name: '/accountDetail', page: AccountDetailPage, bindings: [new AccountDetailBinding()] },
      { name: '/suggestion', page: SuggestionPage, bindings: [new SuggestionBinding()] },
      { name: '/personalData', page: PersonalDataPage, bindings: [new PersonalDataBinding()] },
      { name: '/answeringSetting', page: AnsweringSettingsPage, bindings: [new AnsweringSettingsBinding()] },
      { name: '/priceSettings', page: PriceSettingsPage, bindings: [new PriceSettingsBinding()] },
      { name: '/setPassword', page: SetPasswordPage, bindings: [new SetPasswordBinding()] },
      { name: '/teenagersModel', page: TeenagersModelPage, bindings: [new TeenagersModelBinding()] },
      { name: '/teenagersPassword', page: TeenagersPasswordPage, bindings: [new TeenagersPasswordBinding()] },
      { name: '/search', page: SearchPage, bindings: [new SearchBinding()] },
      { name: '/blackUser', page: BlackUserPage, bindings: [new BlackUserBinding()] },
      { name: '/report', page: ReportPage, bindings: [new ReportBinding()] },
      { name: '/web', page: WebPage, bindings: [new WebBinding()] },
      { name: '/inviteUser', page: InviteUserPage, bindings: [new InviteUserBinding()] },
      { name: '/inviteRule', page: InviteRulePage, bindings: [new InviteRuleBinding()] },
      { name: '/anchorCert', page: AnchorCertPage, bindings: [new AnchorCertBinding()] },
      { name: '/anchorCertSimple', page: AnchorCertSimplePage, bindings: [new AnchorCertSimpleBinding()] },
      { name: '/selectCoustom', page: SelectCoustomPage, bindings: [new SelectCoustomBinding()] },
      ];
    }
    return RouteConfig.table;
  }
}
