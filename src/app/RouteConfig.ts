import type { RouteEntry } from './nav';
import { SplashBinding } from '@/modules/Splash/SplashBinding';
import { SplashPage } from '@/modules/Splash/SplashPage';
import { IndexBinding } from '@/modules/Index/IndexBinding';
import { HomeBinding } from '@/modules/Home/HomeBinding';
import { DynamicBinding } from '@/modules/Dynamic/DynamicBinding';
import { ChatBinding } from '@/modules/chat/ChatBinding';
import { AppointBinding } from '@/modules/Appoint/AppointBinding';
import { MyBinding } from '@/modules/My/MyBinding';
import { IndexPage } from '@/modules/Index/IndexPage';
import { PreviewBinding } from '@/modules/Preview/PreviewBinding';
import { PreviewHomeBinding } from '@/modules/PreviewHome/PreviewHomeBinding';
import { PreviewPage } from '@/modules/Preview/PreviewPage';
import { LoginBinding } from '@/modules/Login/LoginBinding';
import { LoginPage } from '@/modules/Login/LoginPage';
import { LoginWayBinding } from '@/modules/LoginWay/LoginWayBinding';
import { LoginWayPage } from '@/modules/LoginWay/LoginWayPage';
import { RegisterBinding } from '@/modules/Register/RegisterBinding';
import { RegisterPage } from '@/modules/Register/RegisterPage';
import { CallVideoBinding } from '@/modules/CallVideo/CallVideoBinding';
import { CallVideoPage } from '@/modules/CallVideo/CallVideoPage';
import { CallVoiceBinding } from '@/modules/CallVoice/CallVoiceBinding';
import { CallVoicePage } from '@/modules/CallVoice/CallVoicePage';
import { MyVipBinding } from '@/modules/MyVip/MyVipBinding';
import { MyVipPage } from '@/modules/MyVip/MyVipPage';
import { MyTaskBinding } from '@/modules/MyTask/MyTaskBinding';
import { MyTaskPage } from '@/modules/MyTask/MyTaskPage';
import { MyBalanceBinding } from '@/modules/MyBalance/MyBalanceBinding';
import { MyBalancePage } from '@/modules/MyBalance/MyBalancePage';
import { MyProfitBinding } from '@/modules/MyProfit/MyProfitBinding';
import { MyProfitPage } from '@/modules/MyProfit/MyProfitPage';
import { RankBinding } from '@/modules/Rank/RankBinding';
import { RankPage } from '@/modules/Rank/RankPage';
import { ImBinding } from '@/modules/Im/ImBinding';
import { ImPage } from '@/modules/Im/ImPage';
import { PointBinding } from '@/modules/Point/PointBinding';
import { PointPage } from '@/modules/Point/PointPage';
import { SettingBinding } from '@/modules/Setting/SettingBinding';
import { SettingPage } from '@/modules/Setting/SettingPage';
import { CustomerServiceBinding } from '@/modules/CustomerService/CustomerServiceBinding';
import { CustomerServicePage } from '@/modules/CustomerService/CustomerServicePage';
import { UserSpaceBinding } from '@/modules/UserSpace/UserSpaceBinding';
import { UserSpacePage } from '@/modules/UserSpace/UserSpacePage';
import { SpaceWatchBinding } from '@/modules/SpaceWatch/SpaceWatchBinding';
import { SpaceWatchPage } from '@/modules/SpaceWatch/SpaceWatchPage';
import { SpaceVisitBinding } from '@/modules/SpaceVisit/SpaceVisitBinding';
import { SpaceVisitPage } from '@/modules/SpaceVisit/SpaceVisitPage';
import { SpaceGiftBinding } from '@/modules/SpaceGift/SpaceGiftBinding';
import { SpaceGiftPage } from '@/modules/SpaceGift/SpaceGiftPage';
import { DynamicDetBinding } from '@/modules/DynamicDet/DynamicDetBinding';
import { DynamicDetPage } from '@/modules/DynamicDet/DynamicDetPage';
import { WithdrawalRecordBinding } from '@/modules/WithdrawalRecord/WithdrawalRecordBinding';
import { WithdrawalRecordPage } from '@/modules/WithdrawalRecord/WithdrawalRecordPage';
import { WalletManagementBinding } from '@/modules/WalletManagement/WalletManagementBinding';
import { WalletManagementPage } from '@/modules/WalletManagement/WalletManagementPage';
import { WalletSettingsBinding } from '@/modules/WalletSettings/WalletSettingsBinding';
import { WalletSettingsPage } from '@/modules/WalletSettings/WalletSettingsPage';
import { DynamicPublicBinding } from '@/modules/DynamicPublic/DynamicPublicBinding';
import { DynamicPublicPage } from '@/modules/DynamicPublic/DynamicPublicPage';
import { MyPhotoBinding } from '@/modules/MyPhoto/MyPhotoBinding';
import { MyPhotoPage } from '@/modules/MyPhoto/MyPhotoPage';
import { GuildCooperationBinding } from '@/modules/GuildCooperation/GuildCooperationBinding';
import { GuildCooperationPage } from '@/modules/GuildCooperation/GuildCooperationPage';
import { AccountDetailBinding } from '@/modules/AccountDetail/AccountDetailBinding';
import { AccountDetailPage } from '@/modules/AccountDetail/AccountDetailPage';
import { SuggestionBinding } from '@/modules/Suggestion/SuggestionBinding';
import { SuggestionPage } from '@/modules/Suggestion/SuggestionPage';
import { PersonalDataBinding } from '@/modules/PersonalData/PersonalDataBinding';
import { PersonalDataPage } from '@/modules/PersonalData/PersonalDataPage';
import { AnsweringSettingsBinding } from '@/modules/AnsweringSettings/AnsweringSettingsBinding';
import { AnsweringSettingsPage } from '@/modules/AnsweringSettings/AnsweringSettingsPage';
import { PriceSettingsBinding } from '@/modules/PriceSettings/PriceSettingsBinding';
import { PriceSettingsPage } from '@/modules/PriceSettings/PriceSettingsPage';
import { SetPasswordBinding } from '@/modules/SetPassword/SetPasswordBinding';
import { SetPasswordPage } from '@/modules/SetPassword/SetPasswordPage';
import { TeenagersModelBinding } from '@/modules/TeenagersModel/TeenagersModelBinding';
import { TeenagersModelPage } from '@/modules/TeenagersModel/TeenagersModelPage';
import { TeenagersPasswordBinding } from '@/modules/TeenagersPassword/TeenagersPasswordBinding';
import { TeenagersPasswordPage } from '@/modules/TeenagersPassword/TeenagersPasswordPage';
import { SearchBinding } from '@/modules/Search/SearchBinding';
import { SearchPage } from '@/modules/Search/SearchPage';
import { BlackUserBinding } from '@/modules/BlackUser/BlackUserBinding';
import { BlackUserPage } from '@/modules/BlackUser/BlackUserPage';
import { ReportBinding } from '@/modules/Report/ReportBinding';
import { ReportPage } from '@/modules/Report/ReportPage';
import { WebBinding } from '@/modules/Web/WebBinding';
import { WebPage } from '@/modules/Web/WebPage';
import { InviteUserBinding } from '@/modules/InviteUser/InviteUserBinding';
import { InviteUserPage } from '@/modules/InviteUser/InviteUserPage';
import { InviteRuleBinding } from '@/modules/InviteRule/InviteRuleBinding';
import { InviteRulePage } from '@/modules/InviteRule/InviteRulePage';
import { AnchorCertBinding } from '@/modules/AnchorCert/AnchorCertBinding';
import { AnchorCertPage } from '@/modules/AnchorCert/AnchorCertPage';
import { AnchorCertSimpleBinding } from '@/modules/AnchorCertSimple/AnchorCertSimpleBinding';
import { AnchorCertSimplePage } from '@/modules/AnchorCertSimple/AnchorCertSimplePage';
import { SelectCoustomBinding } from '@/modules/SelectCoustom/SelectCoustomBinding';
import { SelectCoustomPage } from '@/modules/SelectCoustom/SelectCoustomPage';

/** The one table of named routes, in its fixed order. */
export class RouteConfig {
  private static table: RouteEntry[] | null = null;

  static get routes(): readonly RouteEntry[] {
    if (!RouteConfig.table) {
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
