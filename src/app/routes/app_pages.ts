// The route table: every screen that is opened by name, in table order (the first row whose
// pattern matches a name exactly wins, so literal rows stand before ":id" rows of the same depth).

import { AuthMiddleware } from '@/app/middlewares/auth_middleware';
import { FirstLaunchMiddleware } from '@/app/middlewares/first_launch_middleware';
import type { RouteGuard } from '@/app/middlewares/route_guard';
import type { Binding } from '@/core/services/binding';
import { demoRoutePage } from '@/modules/demo/demo_pages';
import { MainBinding } from '@/modules/main/bindings/main_binding';
import { mainView } from '@/modules/main/views/main_view';
import { OnboardingBinding } from '@/modules/onboarding/bindings/onboarding_binding';
import { AppRoutes as R } from './app_routes';
import { chatRoomPage } from './chat_room_page';
import { lazyPage } from './lazy_page';
import { mainTabPages } from './main_tab_pages';
import type { ReloadRule, RoutePage, RoutePageProps, RouteRow, RouteTransition } from './route_row';
import { tourDetailPage } from './tour_detail_page';

const MainView = mainView(mainTabPages);
const OnboardingView = lazyPage(() => import('@/modules/onboarding/views/onboarding_view'));
const AgreementRoutePage = lazyPage(() => import('@/modules/agreements/views/agreement_route_page'));
const WebviewView = lazyPage(() => import('@/modules/webview/views/webview_view'));
const TourListView = lazyPage(() => import('@/modules/tour/views/tour_list_view'));
const TourSearchView = lazyPage(() => import('@/modules/tour/views/tour_search_view'));
const TourReviewListView = lazyPage(() => import('@/modules/tour/views/tour_review_list_view'));
const HotelDetailView = lazyPage(() => import('@/modules/tour/views/hotel_detail_view'));
const TourConsultationView = lazyPage(() => import('@/modules/tour/views/tour_consultation_view'));
const TourConsultationSuccessView = lazyPage(
  () => import('@/modules/tour/views/tour_consultation_success_view'),
);
const TourConsultationOrdersView = lazyPage(
  () => import('@/modules/tour/views/tour_consultation_orders_view'),
);
const TourConsultationOrderDetailView = lazyPage(
  () => import('@/modules/tour/views/tour_consultation_order_detail_view'),
);
const ChatListView = lazyPage(() => import('@/modules/chat/views/chat_list_view'));
const CustomTripView = lazyPage(() => import('@/modules/custom_tour/views/custom_trip_view'));
const CustomTourListView = lazyPage(() => import('@/modules/custom_tour/views/custom_tour_list_view'));
const CustomTripSuccessView = lazyPage(() => import('@/modules/custom_tour/views/custom_trip_success_view'));
const CustomTourDetailView = lazyPage(() => import('@/modules/custom_tour/views/custom_tour_detail_view'));
const AddressListView = lazyPage(() => import('@/modules/address/views/address_list_view'));
const AddressEditView = lazyPage(() => import('@/modules/address/views/address_edit_view'));
const ReviewCreateView = lazyPage(() => import('@/modules/trip_review/views/review_create_view'));
const ReviewSuccessView = lazyPage(() => import('@/modules/trip_review/views/review_success_view'));
const SystemNotificationView = lazyPage(
  () => import('@/modules/notification/views/system_notification_view'),
);
const SystemNotificationDetailView = lazyPage(
  () => import('@/modules/notification/views/system_notification_detail_view'),
);
const NotificationSettingsView = lazyPage(
  () => import('@/modules/notification/views/notification_settings_view'),
);
const HelpCenterView = lazyPage(() => import('@/modules/help/views/help_center_view'));
const FaqDetailView = lazyPage(() => import('@/modules/help/views/faq_detail_view'));
const ContactUsView = lazyPage(() => import('@/modules/help/views/contact_us_view'));
const ProductListView = lazyPage(() => import('@/modules/shop/views/product_list_view'));
const ProductDetailView = lazyPage(() => import('@/modules/shop/views/product_detail_view'));
const ProductReviewsView = lazyPage(() => import('@/modules/shop/views/product_reviews_view'));
const CartView = lazyPage(() => import('@/modules/shop/views/cart_view'));
const CheckoutView = lazyPage(() => import('@/modules/shop/views/checkout_view'));
const ImageViewerPage = lazyPage(() => import('@/widgets/image_viewer_page'));
const AuthView = lazyPage(() => import('@/modules/account/views/auth_view'));
const RegisterPasswordView = lazyPage(() => import('@/modules/account/views/register_password_view'));
const ForgotPasswordView = lazyPage(() => import('@/modules/account/views/forgot_password_view'));
const ChangePasswordView = lazyPage(() => import('@/modules/account/views/change_password_view'));
const BindPhoneView = lazyPage(() => import('@/modules/account/views/bind_phone_view'));
const BindEmailView = lazyPage(() => import('@/modules/account/views/bind_email_view'));
const EditProfileView = lazyPage(() => import('@/modules/profile/views/edit_profile_view'));
const FollowingView = lazyPage(() =>
  import('@/modules/profile/views/follow_lists_view').then((m) => ({ default: m.FollowingView })),
);
const FollowersView = lazyPage(() =>
  import('@/modules/profile/views/follow_lists_view').then((m) => ({ default: m.FollowersView })),
);
const SettingsView = lazyPage(() => import('@/modules/settings/views/settings_view'));
const AccountSecurityView = lazyPage(() => import('@/modules/settings/views/account_security_view'));
const DeviceManageView = lazyPage(() => import('@/modules/settings/views/device_manage_view'));
const DeleteAccountView = lazyPage(() => import('@/modules/settings/views/delete_account_view'));
const ThemeView = lazyPage(() => import('@/modules/settings/views/theme_view'));
const LanguageSettingsView = lazyPage(() => import('@/modules/settings/views/language_settings_view'));
const AboutView = lazyPage(() => import('@/modules/settings/views/about_view'));
const MerchantProfileView = lazyPage(() => import('@/modules/merchant/views/merchant_profile_view'));
const MerchantTourListView = lazyPage(() => import('@/modules/merchant/views/merchant_tour_list_view'));
const MerchantReviewListView = lazyPage(() => import('@/modules/merchant/views/merchant_review_list_view'));
const MerchantQualificationPdfView = lazyPage(
  () => import('@/modules/merchant/views/merchant_qualification_pdf_view'),
);
const TourOrderCreateView = lazyPage(() => import('@/modules/booking/views/tour_order_create_view'));
const TravelerEditView = lazyPage(() => import('@/modules/booking/views/traveler_edit_view'));
const InsuranceDetailView = lazyPage(() => import('@/modules/booking/views/insurance_detail_view'));
const TourBookingSuccessView = lazyPage(() => import('@/modules/booking/views/tour_booking_success_view'));
const OrderListView = lazyPage(() => import('@/modules/order/views/order_list_view'));
const CreateOrderView = lazyPage(() => import('@/modules/order/views/create_order_view'));
const OrderDetailView = lazyPage(() => import('@/modules/order/views/order_detail_view'));
const PaymentSelectionView = lazyPage(() => import('@/modules/order/views/payment_selection_view'));
const QuestionListView = lazyPage(() => import('@/modules/community/views/question_list_view'));
const AskQuestionView = lazyPage(() => import('@/modules/community/views/ask_question_view'));
const QuestionDetailView = lazyPage(() => import('@/modules/community/views/question_detail_view'));
const UserProfileView = lazyPage(() => import('@/modules/community/views/user_profile_view'));
const ReviewDetailView = lazyPage(() => import('@/modules/community/views/review_detail_view'));
const HomeSearchView = lazyPage(() => import('@/modules/home/views/home_search_view'));
const PostListView = lazyPage(() => import('@/modules/community/views/post_list_view'));
const PostDetailView = lazyPage(() => import('@/modules/community/views/post_detail_view'));
const PostSearchView = lazyPage(() => import('@/modules/community/views/post_search_view'));
const ContentReportView = lazyPage(() => import('@/modules/community/views/content_report_view'));

const page = (component: Extract<RoutePage, { kind: 'page' }>['component']): RoutePage => ({
  kind: 'page',
  component,
});
const placeholder = (title: string): RoutePage => ({ kind: 'placeholder', title });

interface RowOptions {
  binding?: Binding;
  bindingTag?: (props: RoutePageProps) => string | undefined;
  guards?: readonly RouteGuard[];
  durationMs?: number;
  fullscreenDialog?: boolean;
  reload?: ReloadRule;
}

function row(
  name: string,
  routePage: RoutePage,
  transition: RouteTransition,
  options: RowOptions = {},
): RouteRow {
  return Object.freeze({
    name,
    page: routePage,
    transition,
    binding: options.binding,
    bindingTag: options.bindingTag,
    guards: Object.freeze([...(options.guards ?? [])]),
    durationMs: options.durationMs ?? 300,
    fullscreenDialog: options.fullscreenDialog ?? false,
    reload: options.reload,
  });
}

/** A child row: its name follows its parent's and its own guards run before the parent's. */
function child(
  parent: RouteRow,
  name: string,
  routePage: RoutePage,
  transition: RouteTransition,
  options: RowOptions = {},
): RouteRow {
  return row(`${parent.name}${name}`, routePage, transition, {
    ...options,
    guards: [...(options.guards ?? []), ...parent.guards],
  });
}

// A new guard object for each row; guards hold no state.
const auth = (): RouteGuard[] => [new AuthMiddleware()];

function buildRoutes(): readonly RouteRow[] {
  const notifications = row(R.notifications, page(SystemNotificationView), 'rightToLeft', { guards: auth() });
  return Object.freeze([
    row(R.onboarding, page(OnboardingView), 'fadeIn', { binding: OnboardingBinding }),
    row(R.login, page(AuthView), 'fadeIn', { durationMs: 400 }),
    row(R.register, page(AuthView), 'rightToLeft'),
    row(R.setupPassword, page(RegisterPasswordView), 'rightToLeft'),
    row(R.forgotPassword, page(ForgotPasswordView), 'rightToLeft'),
    row(R.verifyEmail, placeholder('验证邮箱'), 'rightToLeft'),
    row(R.main, page(MainView), 'fadeIn', {
      binding: MainBinding,
      guards: [new FirstLaunchMiddleware(), new AuthMiddleware()],
    }),
    row(R.homeSearch, page(HomeSearchView), 'fadeIn'),
    row(R.tours, page(TourListView), 'rightToLeft'),
    row(R.tourSearch, page(TourSearchView), 'fadeIn'),
    row(R.tourFilter, placeholder('筛选路线'), 'downToUp'),
    row(R.tourComparison, placeholder('路线对比'), 'rightToLeft'),
    row(R.tourConsultation, page(TourConsultationView), 'rightToLeft', { reload: 'address' }),
    row(R.tourConsultationSuccess, page(TourConsultationSuccessView), 'default', {
      fullscreenDialog: true,
    }),
    row(R.tourConsultationOrders, page(TourConsultationOrdersView), 'rightToLeft', { guards: auth() }),
    row(R.tourConsultationOrderDetail, page(TourConsultationOrderDetailView), 'rightToLeft', {
      guards: auth(),
    }),
    row(R.tourDetail, page(tourDetailPage.component), 'default', { reload: 'address' }),
    row(R.tourReviews, page(TourReviewListView), 'rightToLeft'),
    row(R.customTourRequest, page(CustomTripView), 'rightToLeft', { guards: auth() }),
    row(R.customTourRequests, page(CustomTourListView), 'rightToLeft', { guards: auth() }),
    row(R.customTourSuccess, page(CustomTripSuccessView), 'default', { fullscreenDialog: true }),
    row(R.reviewDetail, page(ReviewDetailView), 'rightToLeft'),
    row(R.customTourDetail, page(CustomTourDetailView), 'rightToLeft', { guards: auth() }),
    row(R.hotelDetail, page(HotelDetailView), 'rightToLeft', { reload: 'address' }),
    row(R.orders, page(OrderListView), 'rightToLeft', { guards: auth() }),
    row(R.createOrder, page(CreateOrderView), 'rightToLeft', { guards: auth() }),
    row(R.tourOrderCreate, page(TourOrderCreateView), 'rightToLeft', { guards: auth(), reload: 'address' }),
    row(R.insuranceDetail, page(InsuranceDetailView), 'rightToLeft', { guards: auth(), reload: 'main' }),
    row(R.tourTravelerEdit, page(TravelerEditView), 'rightToLeft', { guards: auth() }),
    row(R.tourBookingSuccess, page(TourBookingSuccessView), 'default', {
      guards: auth(),
      fullscreenDialog: true,
    }),
    row(R.orderDetail, page(OrderDetailView), 'rightToLeft', { guards: auth() }),
    row(R.orderPayment, page(PaymentSelectionView), 'rightToLeft', { guards: auth() }),
    row(R.blogs, page(PostListView), 'rightToLeft'),
    row(R.blogSearch, page(PostSearchView), 'fadeIn'),
    row(R.blog, page(PostDetailView), 'default', { reload: 'address' }),
    row(R.report, page(ContentReportView), 'rightToLeft', { guards: auth(), reload: 'main' }),
    row(R.blogDetail, page(PostDetailView), 'default'),
    row(R.zhBlogDetail, page(PostDetailView), 'default'),
    row(R.enBlogDetail, page(PostDetailView), 'default'),
    row(R.questions, page(QuestionListView), 'rightToLeft'),
    row(R.questionCreate, page(AskQuestionView), 'downToUp', { guards: auth() }),
    row(R.questionDetail, page(QuestionDetailView), 'rightToLeft'),
    row(R.questionAnswer, placeholder('回答问题'), 'downToUp', { guards: auth() }),
    row(R.chats, page(ChatListView), 'rightToLeft', { guards: auth() }),
    row(R.chatRoom, page(chatRoomPage.component), 'rightToLeft', { guards: auth() }),
    row(R.userProfile, page(UserProfileView), 'rightToLeft'),
    row(R.editProfile, page(EditProfileView), 'rightToLeft', { guards: auth() }),
    row(R.changePassword, page(ChangePasswordView), 'rightToLeft', { guards: auth() }),
    row(R.followers, page(FollowersView), 'rightToLeft', { guards: auth() }),
    row(R.following, page(FollowingView), 'rightToLeft', { guards: auth() }),
    row(R.merchantProfile, page(MerchantProfileView), 'rightToLeft'),
    row(R.merchantTours, page(MerchantTourListView), 'rightToLeft'),
    row(R.merchantReviews, page(MerchantReviewListView), 'rightToLeft'),
    row(R.qualificationPdf, page(MerchantQualificationPdfView), 'rightToLeft', { fullscreenDialog: true }),
    row(R.settings, page(SettingsView), 'rightToLeft', { guards: auth() }),
    row(R.languageSettings, page(LanguageSettingsView), 'rightToLeft'),
    row(R.themeSettings, page(ThemeView), 'rightToLeft'),
    row(R.notificationSettings, page(NotificationSettingsView), 'rightToLeft', { guards: auth() }),
    row(R.about, page(AboutView), 'rightToLeft'),
    row(R.privacy, page(AgreementRoutePage), 'rightToLeft'),
    row(R.terms, page(AgreementRoutePage), 'rightToLeft'),
    row(R.accountSecurity, page(AccountSecurityView), 'rightToLeft', { guards: auth() }),
    row(R.deleteAccount, page(DeleteAccountView), 'rightToLeft', { guards: auth() }),
    row(R.deviceManage, page(DeviceManageView), 'rightToLeft', { guards: auth() }),
    row(R.bindPhone, page(BindPhoneView), 'rightToLeft', { guards: auth() }),
    row(R.bindEmail, page(BindEmailView), 'rightToLeft', { guards: auth() }),
    row(R.helpCenter, page(HelpCenterView), 'rightToLeft'),
    row(R.faqDetail, page(FaqDetailView), 'rightToLeft'),
    row(R.contactUs, page(ContactUsView), 'rightToLeft'),
    row(R.products, page(ProductListView), 'rightToLeft'),
    row(R.productDetail, page(ProductDetailView), 'rightToLeft', { reload: 'address' }),
    row(R.productReviews, page(ProductReviewsView), 'rightToLeft'),
    row(R.cart, page(CartView), 'rightToLeft', { guards: auth() }),
    row(R.checkout, page(CheckoutView), 'rightToLeft', { reload: 'device' }),
    row(R.address, page(AddressListView), 'rightToLeft'),
    row(R.addressEdit, page(AddressEditView), 'rightToLeft'),
    notifications,
    child(notifications, '/detail', page(SystemNotificationDetailView), 'rightToLeft'),
    row(R.webview, page(WebviewView), 'default', { fullscreenDialog: true, reload: 'main' }),
    row(R.imageViewer, page(ImageViewerPage), 'fade', { reload: 'main' }),
    row(R.videoPlayer, placeholder('视频播放'), 'fade'),
    row(R.map, placeholder('地图'), 'rightToLeft'),
    row(R.reviewCreate, page(ReviewCreateView), 'rightToLeft'),
    row(R.reviewSuccess, page(ReviewSuccessView), 'fadeIn'),
    row(R.demoNetwork, demoRoutePage(R.demoNetwork), 'rightToLeft'),
    row(R.demoRefresh, demoRoutePage(R.demoRefresh), 'rightToLeft'),
    row(R.demoRefreshGrid, demoRoutePage(R.demoRefreshGrid), 'rightToLeft'),
    row(R.demoPermission, demoRoutePage(R.demoPermission), 'rightToLeft'),
    row(R.demoImage, demoRoutePage(R.demoImage), 'rightToLeft'),
    row(R.networkDemo, demoRoutePage(R.networkDemo), 'rightToLeft'),
    row(R.refreshDemo, demoRoutePage(R.refreshDemo), 'rightToLeft'),
    row(R.refreshDemoGrid, demoRoutePage(R.refreshDemoGrid), 'rightToLeft'),
    row(R.permissionDemo, demoRoutePage(R.permissionDemo), 'rightToLeft'),
  ]);
}

let routes: readonly RouteRow[] | null = null;

export const AppPages = {
  /** Built once, when first read, and never changed. */
  get routes(): readonly RouteRow[] {
    routes ??= buildRoutes();
    return routes;
  },
};
