// The Chinese texts of the screens, namespace by namespace in table order; they come with the
// screens' code.
import { common } from './zh/common';
import { reportPage } from './zh/report_page';
import { shareSheet } from './zh/share_sheet';
import { address } from './zh/address';
import { onboarding } from './zh/onboarding';
import { auth } from './zh/auth';
import { help } from './zh/help';
import { media } from './zh/media';
import { accountSecurity } from './zh/account_security';
import { explore } from './zh/explore';
import { tour } from './zh/tour';
import { hotel } from './zh/hotel';
import { tourPackage } from './zh/tour_package';
import { customTour } from './zh/custom_tour';
import { community } from './zh/community';
import { chat } from './zh/chat';
import { profile } from './zh/profile';
import { settings } from './zh/settings';
import { about } from './zh/about';
import { shop } from './zh/shop';
import { product } from './zh/product';
import { cart } from './zh/cart';
import { payment } from './zh/payment';
import { network } from './zh/network';
import { error } from './zh/error';
import { validation } from './zh/validation';
import { agreements } from './zh/agreements';
import { traveler } from './zh/traveler';
import { order } from './zh/order';
import { review } from './zh/review';
import { post } from './zh/post';
import { notifications } from './zh/notifications';
import { widgets } from './zh/widgets';

export const zhScreens = {
  common,
  reportPage,
  shareSheet,
  address,
  onboarding,
  auth,
  help,
  media,
  accountSecurity,
  explore,
  tour,
  hotel,
  tourPackage,
  customTour,
  community,
  chat,
  profile,
  settings,
  about,
  shop,
  product,
  cart,
  payment,
  network,
  error,
  validation,
  agreements,
  traveler,
  order,
  review,
  post,
  notifications,
  widgets,
};
