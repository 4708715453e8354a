import type { ScreenLoaders, ScreenName } from '../components/named_screens';

// The screens opened by name (by the hub, the drawer, "For Whom?", the profile
// and the other features) each live in a chunk of their own, loaded on first
// use and ahead of time: the account screens among them with the splash's
// other screens (screen_chunks.ts), the feature screens after them in the order
// of `prefetchedFeatureScreens`. The application hands these loaders over at
// start.

/** The loaders of the screens opened by name. */
export const featureScreens = {
  PatientsList: () => import('./patient/patients_list').then((m) => m.PatientsList),
  AddPatientPage: () => import('./patient/add_patient_page').then((m) => m.AddPatientPage),
  FamilyListPage: () => import('./Family/family_list_page').then((m) => m.FamilyListPage),
  AddFamily: () => import('./Family/add_family').then((m) => m.AddFamily),
  RoutinesListPage: () => import('./Routines/routines_list_page').then((m) => m.RoutinesListPage),
  AddRoutinePage: () => import('./Routines/add_routine_page').then((m) => m.AddRoutinePage),
  TodoListPage: () => import('./Todos/todo_list_page').then((m) => m.TodoListPage),
  AddTodoPageNew: () => import('./Todos/add_todo_page_new').then((m) => m.AddTodoPageNew),
  JournalListPage: () => import('./Journal/journal_list_page').then((m) => m.JournalListPage),
  AllContactsPage: () => import('./contacts/all_contacts_page').then((m) => m.AllContactsPage),
  EmergencyPage: () => import('./emergency/emergency_page').then((m) => m.EmergencyPage),
  ShopDetailsPage: () => import('./Products/shop_details_page').then((m) => m.ShopDetailsPage),
  FeaturedAppsPage: () => import('./featuredapps/featured_apps_page').then((m) => m.FeaturedAppsPage),
  PushNotificationsPage: () => import('./push_notifications_page').then((m) => m.PushNotificationsPage),
  FeedbackPage: () => import('./feedback_page').then((m) => m.FeedbackPage),
  AboutPage: () => import('./about_page').then((m) => m.AboutPage),
  AddAddressPage: () => import('./add_address_page').then((m) => m.AddAddressPage),
  CompleteVerificationPage: () => import('./complete_verification_page').then((m) => m.CompleteVerificationPage),
  ProfilePage: () => import('./Profile/profile_page').then((m) => m.ProfilePage),
  UpdatePasswordPage: () => import('./update_password_page').then((m) => m.UpdatePasswordPage),
} satisfies ScreenLoaders;

/**
 * The feature screens whose chunks are prefetched, in this order and one at a
 * time (all at once, the preloading of their chunks and shared modules holds
 * the main thread in one long task); a failed one is left to that screen's
 * opening.
 */
export const prefetchedFeatureScreens: readonly ScreenName[] = [
  'PatientsList',
  'FamilyListPage',
  'RoutinesListPage',
  'AddRoutinePage',
  'TodoListPage',
  'AddTodoPageNew',
  'JournalListPage',
  'AllContactsPage',
  'EmergencyPage',
  'ShopDetailsPage',
  'FeaturedAppsPage',
  'PushNotificationsPage',
  'FeedbackPage',
  'AboutPage',
  'AddAddressPage',
];
