import type { ScreenLoaders, ScreenName } from '../components/named_screens';

// Every screen off the path splash -> login -> hub lives in a chunk of its own,
// loaded on first use (and ahead of time, in the order of
// `prefetchedFeatureScreens`). The hub, the drawer, "For Whom?", the profile
// and the other features open them by name; the application hands these
// loaders over at start.

/** The loaders of the named screens that are not at hand from the start. */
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
} satisfies Partial<ScreenLoaders>;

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
