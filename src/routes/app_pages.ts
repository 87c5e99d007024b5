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
    { name: '/couponDetail', page: lazyPage('CouponDetailScreen', () => import('../presentation/coupon_detail/coupon_detail_screen')) }, // 7, argument: the ApiPromotionGroupModel
    { name: '/pointDetail', page: lazyPage('PointDetailScreen', () => import('../presentation/point_detail/point_detail_screen')) }, // 8, argument: the ApiPointModel
    { name: '/profile/setings', page: lazyPage('SettingScreen', () => import('../presentation/profile/setting/setting_screen')) }, // 9
    { name: '/profile/setings/translate', page: lazyPage('TranslateScreen', () => import('../presentation/profile/setting/translate/translate_screen')) }, // 10, opened by nothing
    { name: '/auth', page: lazyPage('AuthScreen', () => import('../presentation/auth/auth_pages')) }, // 11, argument: { comesFromPayment, fbLogin, fbEmail }
    { name: '/auth/login', page: lazyPage('LoginScreen', () => import('../presentation/auth/auth_pages')) }, // 12
    { name: '/auth/signin', page: lazyPage('SigninScreen', () => import('../presentation/auth/auth_pages')) }, // 13
    { name: '/auth/enterCode', page: lazyPage('EnterCodeScreen', () => import('../presentation/auth/auth_pages')) }, // 14
    { name: '/auth/birthday', page: lazyPage('BirthdayScreen', () => import('../presentation/auth/auth_pages')) }, // 15
    { name: '/profile/follow', page: lazyPage('FollowScreen', () => import('../presentation/profile/follow/follow_screen')) }, // 16
    { name: '/home/homeLoginScreen', page: homeLoginPage }, // 17, opened by pushing the page
    { name: '/storeDetail', page: lazyPage('StoreDetailScreen', () => import('../presentation/store_detail/store_detail_screen')) }, // 18, argument: StoreDetailArguments
    { name: '/catalogDetail', page: lazyPage('CatalogDetailScreen', () => import('../presentation/catalog_detail/catalog_detail_screen')) }, // 19, argument: the ApiMaterialGroupModel
    { name: '/productDetail', page: lazyPage('ProductDetailScreen', () => import('../presentation/product_detail/product_detail_screen')) }, // 20, argument: the product code
    { name: '/productPromotionDetail', page: lazyPage('ProductPromotionDetailScreen', () => import('../presentation/product_promotion_detail/product_promotion_detail_screen')) }, // 21, argument: ProductPromotionDetailArguments
    { name: '/orderSettings', page: lazyPage('OrderSettingsScreen', () => import('../presentation/order_settings/order_settings_screen')) }, // 22, argument: the ApiStoreModel
    { name: '/payment', page: lazyPage('PaymentScreen', () => import('../presentation/payment/payment_screen')) }, // 23
    { name: '/termsCondtions', page: lazyPage('TermConditionsScreen', () => import('../presentation/terms_conditions/terms_conditions_screen')) }, // 24
    { name: '/privacity', page: lazyPage('PrivacityScreen', () => import('../presentation/privacity/privacity_screen')) }, // 25
    { name: '/contactUs', page: lazyPage('ContactUsScreen', () => import('../presentation/contact_us/contact_us_screen')) }, // 26
    { name: '/profile/account', page: lazyPage('AccountScreen', () => import('../presentation/profile/account/account_screen')) }, // 27
    { name: '/profile/orders', page: lazyPage('OrdersScreen', () => import('../presentation/profile/orders/orders_screen')) }, // 28
    { name: '/paymentMethods', page: lazyPage('PaymentMethodsScreen', () => import('../presentation/profile/payment_methods/payment_methods_screen')) }, // 29
    { name: '/reviews', page: lazyPage('ReviewsScreen', () => import('../presentation/reviews/reviews_screen')) }, // 30, argument: the QualificationModel
    { name: '/sendFeedback', page: lazyPage('SendFeedbackScreen', () => import('../presentation/profile/send_feedback/send_feedback_screen')) }, // 31
  ] satisfies readonly Route[],
};
