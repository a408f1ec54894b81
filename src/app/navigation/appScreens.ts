/**
 * The screens past the sign-in, by route: one file of code, fetched the first time one of them shows
 * (the splash asks for it while it shows, when it leads to the main tabs or the wizard). They share
 * most of their widgets, stores and models; fetched as one, that shared code comes with them instead of
 * with the start script. A new screen past the sign-in is one line here and one in the route table.
 */
export { default as Main } from './MainTabs';
export { default as CreateProfile } from '@/account/CreateProfileScreen';
export { default as EditProfile } from '@/account/EditProfileScreen';
export { default as EmptyOrdersScreen } from '@/orders/EmptyOrdersScreen';
export { default as PaymentSuccessful } from '@/ordering/PaymentSuccessful';
export { default as Checkout } from '@/ordering/Checkout';
export { default as Track } from '@/orders/Track';
export { default as DineInScanQR } from '@/dinein/DineInScanQRScreen';
export { default as RestaurantWelcome } from '@/dinein/RestaurantWelcomeScreen';
export { default as RunningTab } from '@/dinein/RunningTabScreen';
export { default as Scan } from '@/dinein/ScanScreen';
export { default as BookTable } from '@/ordering/BookTable';
export { default as ReviewBooking } from '@/dinein/ReviewBookingScreen';
export { default as ReservationConfirmed } from '@/dinein/ReservationConfirmedScreen';
export { default as ReservationDetails } from '@/dinein/ReservationDetailsScreen';
export { default as ReservationsList } from '@/dinein/ReservationsListScreen';
export { default as JoinWaitlist } from '@/dinein/JoinWaitlistScreen';
export { default as ReserveTable } from '@/dinein/ReserveTableScreen';
export { default as WaitlistQueueStatus } from '@/dinein/WaitlistQueueStatusScreen';
export { default as DiscountsAndLoyalty } from '@/ordering/DiscountsAndLoyalty';
export { default as AddToCart } from '@/ordering/AddToCart';
export { default as EmptyCartScreen } from '@/ordering/EmptyCartScreen';
export { default as Favourites } from '@/discovery/FavouritesScreen';
export { default as About } from '@/account/About';
export { default as TermsAndConditions } from '@/account/TermsAndConditions';
export { default as PrivacyPolicy } from '@/account/PrivacyPolicy';
export { default as HelpCenter } from '@/account/HelpCenter';
export { default as CustomerCare } from '@/account/CustomerCare';
export { default as CancelOrder } from '@/orders/CancelOrder';
export { default as Review } from '@/orders/Review';
export { default as PickUp } from '@/orders/PickUp';
export { default as NearYou } from '@/discovery/NearYou';
export { default as SearchResults } from '@/discovery/SearchResults';
export { default as RestaurantList } from '@/discovery/RestaurantList';
