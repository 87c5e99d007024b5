import type { Route } from '../core/navigator';
import { AuthScreen } from '../presentation/auth/auth_screen';
import { CatalogDetailScreen } from '../presentation/catalog_detail/catalog_detail_screen';
import { EnterCodeScreen } from '../presentation/auth/enter_code/enter_code_screen';
import { LoginScreen } from '../presentation/auth/login/login_screen';
import { BirthdayScreen } from '../presentation/auth/signin/birthday_screen';
import { SigninScreen } from '../presentation/auth/signin/signin_screen';
import { ContactUsScreen } from '../presentation/contact_us/contact_us_screen';
import { CouponDetailScreen } from '../presentation/coupon_detail/coupon_detail_screen';
import { HomeLoginScreen } from '../presentation/home/home_login/home_login_screen';
import { NewsScreen } from '../presentation/home/news/news_screen';
import { NewsDetailScreen } from '../presentation/home/newsDetail/news_detail_screen';
import { OrderSettingsScreen } from '../presentation/order_settings/order_settings_screen';
import { PagesScreen } from '../presentation/pages/pages_screen';
import { PaymentScreen } from '../presentation/payment/payment_screen';
import { PointDetailScreen } from '../presentation/point_detail/point_detail_screen';
import { PrivacityScreen } from '../presentation/privacity/privacity_screen';
import { ProductDetailScreen } from '../presentation/product_detail/product_detail_screen';
import { OrdersScreen } from '../presentation/profile/orders/orders_screen';
import { ReviewsScreen } from '../presentation/reviews/reviews_screen';
import { AccountScreen } from '../presentation/profile/account/account_screen';
import { FollowScreen } from '../presentation/profile/follow/follow_screen';
import { SendFeedbackScreen } from '../presentation/profile/send_feedback/send_feedback_screen';
import { SettingScreen } from '../presentation/profile/setting/setting_screen';
import { TranslateScreen } from '../presentation/profile/setting/translate/translate_screen';
import { ProductPromotionDetailScreen } from '../presentation/product_promotion_detail/product_promotion_detail_screen';
import { LocationScreen } from '../presentation/splash/location/location_screen';
import { OnboardingScreen } from '../presentation/splash/onboarding/onboarding_screen';
import { SplashScreen } from '../presentation/splash/splash_screen';
import { StoreDetailScreen } from '../presentation/store_detail/store_detail_screen';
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
    { name: '/couponDetail', page: CouponDetailScreen }, // 7, argument: CouponDetailArguments
    { name: '/pointDetail', page: PointDetailScreen }, // 8, argument: PointDetailArguments
    { name: '/profile/setings', page: SettingScreen }, // 9
    { name: '/profile/setings/translate', page: TranslateScreen }, // 10, opened by nothing
    { name: '/auth', page: AuthScreen }, // 11, argument: { comesFromPayment, fbLogin, fbEmail }
    { name: '/auth/login', page: LoginScreen }, // 12
    { name: '/auth/signin', page: SigninScreen }, // 13
    { name: '/auth/enterCode', page: EnterCodeScreen }, // 14
    { name: '/auth/birthday', page: BirthdayScreen }, // 15
    { name: '/profile/follow', page: FollowScreen }, // 16
    { name: '/home/homeLoginScreen', page: HomeLoginScreen }, // 17, opened by pushing the page
    { name: '/storeDetail', page: StoreDetailScreen }, // 18, argument: StoreDetailArguments
    { name: '/catalogDetail', page: CatalogDetailScreen }, // 19, argument: the ApiMaterialGroupModel
    { name: '/productDetail', page: ProductDetailScreen }, // 20, argument: the product code
    { name: '/productPromotionDetail', page: ProductPromotionDetailScreen }, // 21, argument: ProductPromotionDetailArguments
    { name: '/orderSettings', page: OrderSettingsScreen }, // 22, argument: the ApiStoreModel
    { name: '/payment', page: PaymentScreen }, // 23
    { name: '/termsCondtions', page: TermConditionsScreen }, // 24
    { name: '/privacity', page: PrivacityScreen }, // 25
    { name: '/contactUs', page: ContactUsScreen }, // 26
    { name: '/profile/account', page: AccountScreen }, // 27
    { name: '/profile/orders', page: OrdersScreen }, // 28
    // 29 "/paymentMethods": PaymentMethodsScreen
    { name: '/reviews', page: ReviewsScreen }, // 30, argument: the QualificationModel
    { name: '/sendFeedback', page: SendFeedbackScreen }, // 31
  ] as readonly Route[],
};
