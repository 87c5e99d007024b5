/*
 * Ties each route name to the argument its page reads, so that a navigation call with a wrong name
 * or argument fails the type check. The module block at the end merges the map into the
 * navigator's own module. All of this is types, erased from the running program, so no argument is
 * checked at run time and a cast can still let a wrong value through.
 */
import type { ApiMaterialGroupModel } from '../data/models/api_material_group_model';
import type { ApiNewsModel } from '../data/models/api_news_model';
import type { ApiPointModel } from '../data/models/api_point_model';
import type { ApiPromotionGroupModel } from '../data/models/api_promotion_group_model';
import type { ApiStoreModel } from '../data/models/api_store_model';
import type { QualificationModel } from '../data/models/qualification_model';
import type { AuthArguments } from '../presentation/auth/auth_arguments';

export type { AuthArguments };

/** "/storeDetail": always all five keys; the offer and reward maps fill the last four. */
export interface StoreDetailArguments {
  store: ApiStoreModel;
  promotion: boolean;
  /**
   * The key is required even when there is no item: callers pass null, they cannot leave it out.
   */
  item: ApiPointModel | null;
  itemPromotionPromotion: boolean;
  itemPromotion: ApiPromotionGroupModel | null;
}

/** "/productPromotionDetail": a missing flag counts as false. */
export interface ProductPromotionDetailArguments {
  comesFromPayment?: boolean | null;
  comesFromStore?: boolean | null;
  itemcode?: ApiPointModel | null;
}

/** The tab shown first; every caller passes 0 or nothing. */
export type PagesArguments = number | undefined;

/**
 * This extends the existing navigator module because the file is itself a module, having top-level
 * imports and exports. A route mapped to undefined takes no argument, a union with undefined such
 * as PagesArguments makes it optional, and other types make it required. The names must match
 * those in the route table exactly, spelling included.
 */
declare module '../core/navigator' {
  /** Every route of the table, built or not, with the argument its page reads. */
  interface RouteArgumentMap {
    '/splash': undefined;
    '/updateApp': undefined;
    '/splash/onboarding': undefined;
    '/splash/onboarding/location': undefined;
    '/pages': PagesArguments;
    '/home/news': undefined;
    '/home/newsDetail': ApiNewsModel;
    '/couponDetail': ApiPromotionGroupModel;
    '/pointDetail': ApiPointModel;
    '/profile/setings': undefined;
    '/profile/setings/translate': undefined;
    '/auth': AuthArguments;
    '/auth/login': undefined;
    '/auth/signin': undefined;
    '/auth/enterCode': undefined;
    '/auth/birthday': undefined;
    '/profile/follow': undefined;
    '/home/homeLoginScreen': undefined;
    '/storeDetail': StoreDetailArguments;
    '/catalogDetail': ApiMaterialGroupModel;
    '/productDetail': string;
    '/productPromotionDetail': ProductPromotionDetailArguments;
    '/orderSettings': ApiStoreModel;
    '/payment': undefined;
    '/termsCondtions': undefined;
    '/privacity': undefined;
    '/contactUs': undefined;
    '/profile/account': undefined;
    '/profile/orders': undefined;
    '/paymentMethods': undefined;
    '/reviews': QualificationModel;
    '/sendFeedback': undefined;
  }
}
