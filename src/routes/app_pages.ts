import type { Route } from '../core/navigator';
import { AuthScreen } from '../presentation/auth/auth_screen';
import { EnterCodeScreen } from '../presentation/auth/enter_code/enter_code_screen';
import { LoginScreen } from '../presentation/auth/login/login_screen';
import { BirthdayScreen } from '../presentation/auth/signin/birthday_screen';
import { SigninScreen } from '../presentation/auth/signin/signin_screen';
import { HomeLoginScreen } from '../presentation/home/home_login/home_login_screen';
import { NewsScreen } from '../presentation/home/news/news_screen';
import { NewsDetailScreen } from '../presentation/home/newsDetail/news_detail_screen';
import { PagesScreen } from '../presentation/pages/pages_screen';
import { PrivacityScreen } from '../presentation/privacity/privacity_screen';
import { LocationScreen } from '../presentation/splash/location/location_screen';
import { OnboardingScreen } from '../presentation/splash/onboarding/onboarding_screen';
import { SplashScreen } from '../presentation/splash/splash_screen';
import { TermConditionsScreen } from '../presentation/terms_conditions/terms_conditions_screen';
import { UpdateAppPage } from '../presentation/update_app/update_app_page';

/**
 * The app's named routes, in table order. A route joins on its own line, at its number, when its
 * page is built; the numbered comments hold the places of the routes still to come.
 */
export const AppPages = {
  pages: [
    { name: '/splash', page: SplashScreen }, // 0
    { name: '/updateApp', page: UpdateAppPage }, // 1
    { name: '/splash/onboarding', page: OnboardingScreen }, // 2
    { name: '/splash/onboarding/location', page: LocationScreen }, // 3
    { name: '/pages', page: PagesScreen }, // 4, argument: the tab number (absent is 0)
    { name: '/home/news', page: NewsScreen }, // 5
    { name: '/home/newsDetail', page: NewsDetailScreen }, // 6, argument: the ApiNewsModel
    // 7 "/couponDetail": CouponDetailScreen, argument: the ApiPromotionGroupModel
    // 8 "/pointDetail": PointDetailScreen, argument: the ApiPointModel
    // 9 "/profile/setings": SettingScreen
    // 10 "/profile/setings/translate": TranslateScreen
    { name: '/auth', page: AuthScreen }, // 11, argument: { comesFromPayment, fbLogin, fbEmail }
    { name: '/auth/login', page: LoginScreen }, // 12
    { name: '/auth/signin', page: SigninScreen }, // 13
    { name: '/auth/enterCode', page: EnterCodeScreen }, // 14
    { name: '/auth/birthday', page: BirthdayScreen }, // 15
    // 16 "/profile/follow": FollowScreen
    { name: '/home/homeLoginScreen', page: HomeLoginScreen }, // 17, opened by pushing the page
    // 18 "/storeDetail": StoreDetailScreen, argument: { store, promotion, item, itemPromotionPromotion, itemPromotion }
    // 19 "/catalogDetail": CatalogDetailScreen, argument: the ApiMaterialGroupModel
    // 20 "/productDetail": ProductDetailScreen, argument: the product code
    // 21 "/productPromotionDetail": ProductPromotionDetailScreen, argument: { comesFromPayment, comesFromStore, itemcode }
    // 22 "/orderSettings": OrderSettingsScreen, argument: the ApiStoreModel
    // 23 "/payment": PaymentScreen
    { name: '/termsCondtions', page: TermConditionsScreen }, // 24
    { name: '/privacity', page: PrivacityScreen }, // 25
    // 26 "/contactUs": ContactUsScreen
    // 27 "/profile/account": AccountScreen
    // 28 "/profile/orders": OrdersScreen
    // 29 "/paymentMethods": PaymentMethodsScreen
    // 30 "/reviews": ReviewsScreen, argument: the QualificationModel
    // 31 "/sendFeedback": SendFeedbackScreen
  ] satisfies readonly Route[],
};
