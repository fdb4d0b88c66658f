// The English texts of the screens, namespace by namespace in table order; they come with the
// screens' code, loaded once English is needed.
import type { EnglishScreenTexts } from './text_parts';
import { common } from './en/common';
import { reportPage } from './en/report_page';
import { shareSheet } from './en/share_sheet';
import { address } from './en/address';
import { onboarding } from './en/onboarding';
import { auth } from './en/auth';
import { help } from './en/help';
import { media } from './en/media';
import { accountSecurity } from './en/account_security';
import { explore } from './en/explore';
import { tour } from './en/tour';
import { hotel } from './en/hotel';
import { tourPackage } from './en/tour_package';
import { customTour } from './en/custom_tour';
import { community } from './en/community';
import { chat } from './en/chat';
import { profile } from './en/profile';
import { settings } from './en/settings';
import { about } from './en/about';
import { shop } from './en/shop';
import { product } from './en/product';
import { cart } from './en/cart';
import { payment } from './en/payment';
import { network } from './en/network';
import { error } from './en/error';
import { validation } from './en/validation';
import { agreements } from './en/agreements';
import { traveler } from './en/traveler';
import { order } from './en/order';
import { review } from './en/review';
import { post } from './en/post';
import { notifications } from './en/notifications';
import { widgets } from './en/widgets';

export const enScreens: EnglishScreenTexts = {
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
