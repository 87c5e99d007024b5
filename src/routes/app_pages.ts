import { lazyPage, type Route } from '../core/navigator';
import { homeLoginPage } from '../presentation/home/home_login/home_login_page';
import { LocationScreen } from '../presentation/splash/location/location_screen';
import { OnboardingScreen } from '../presentation/splash/onboarding/onboarding_screen';
import { SplashScreen } from '../presentation/splash/splash_screen';

/**
 * The app's named routes, in table order. A route joins on its own line, at its number, when its
 * page is built; the numbered comments hold the places of the routes still to come. The first start's
 * pages are in the start bundle; every other page is a `lazyPage` of its feature folder's chunk, and its
 * argument type is in `route_arguments.ts`.
 */
export const AppPages = {
  // One line per route keeps the table easy to extend and to merge.
  // prettier-ignore
  pages: [
    { name: '/splash', page: SplashScreen }, // 0
    { name: '/updateApp', page: lazyPage('UpdateAppPage', () => import('../presentation/update_app/update_app_page')) }, // 1
    { name: '/splash/onboarding', page: OnboardingScreen }, // 2
    { name: '/splash/onboarding/location', page: LocationScreen }, // 3
    { name: '/pages', page: lazyPage('PagesScreen', () => import('../presentation/pages/pages_screen')) }, // 4, argument: the tab number (absent is 0)
    { name: '/home/news', page: lazyPage('NewsScreen', () => import('../presentation/home/news/news_screen')) }, // 5
    { name: '/home/newsDetail', page: lazyPage('NewsDetailScreen', () => import('../presentation/home/newsDetail/news_detail_screen')) }, // 6, argument: the ApiNewsModel
    // 7 "/couponDetail": CouponDetailScreen, argument: the ApiPromotionGroupModel
    // 8 "/pointDetail": PointDetailScreen, argument: the ApiPointModel
    // 9 "/profile/setings": SettingScreen
    // 10 "/profile/setings/translate": TranslateScreen
    { name: '/auth', page: lazyPage('AuthScreen', () => import('../presentation/auth/auth_pages')) }, // 11, argument: { comesFromPayment, fbLogin, fbEmail }
    { name: '/auth/login', page: lazyPage('LoginScreen', () => import('../presentation/auth/auth_pages')) }, // 12
    { name: '/auth/signin', page: lazyPage('SigninScreen', () => import('../presentation/auth/auth_pages')) }, // 13
    { name: '/auth/enterCode', page: lazyPage('EnterCodeScreen', () => import('../presentation/auth/auth_pages')) }, // 14
    { name: '/auth/birthday', page: lazyPage('BirthdayScreen', () => import('../presentation/auth/auth_pages')) }, // 15
    // 16 "/profile/follow": FollowScreen
    { name: '/home/homeLoginScreen', page: homeLoginPage }, // 17, opened by pushing the page
    // 18 "/storeDetail": StoreDetailScreen, argument: { store, promotion, item, itemPromotionPromotion, itemPromotion }
    // 19 "/catalogDetail": CatalogDetailScreen, argument: the ApiMaterialGroupModel
    // 20 "/productDetail": ProductDetailScreen, argument: the product code
    // 21 "/productPromotionDetail": ProductPromotionDetailScreen, argument: { comesFromPayment, comesFromStore, itemcode }
    // 22 "/orderSettings": OrderSettingsScreen, argument: the ApiStoreModel
    // 23 "/payment": PaymentScreen
    { name: '/termsCondtions', page: lazyPage('TermConditionsScreen', () => import('../presentation/terms_conditions/terms_conditions_screen')) }, // 24
    { name: '/privacity', page: lazyPage('PrivacityScreen', () => import('../presentation/privacity/privacity_screen')) }, // 25
    // 26 "/contactUs": ContactUsScreen
    // 27 "/profile/account": AccountScreen
    // 28 "/profile/orders": OrdersScreen
    // 29 "/paymentMethods": PaymentMethodsScreen
    // 30 "/reviews": ReviewsScreen, argument: the QualificationModel
    // 31 "/sendFeedback": SendFeedbackScreen
  ] satisfies readonly Route[],
};
