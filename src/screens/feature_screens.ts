import { lazyScreen } from '../toolkit';

// Every screen off the path splash -> login -> hub lives in a chunk of its own,
// loaded on first use (and ahead of time through `featureScreenPrefetches`). The hub,
// the drawer, "For Whom?" and the profile open them through these wrappers.

export const PatientsList = lazyScreen(() => import('./patient/patients_list').then((m) => m.PatientsList));
export const AddPatientPage = lazyScreen(() => import('./patient/add_patient_page').then((m) => m.AddPatientPage));
export const FamilyListPage = lazyScreen(() => import('./Family/family_list_page').then((m) => m.FamilyListPage));
export const AddFamily = lazyScreen(() => import('./Family/add_family').then((m) => m.AddFamily));
export const RoutinesListPage = lazyScreen(() => import('./Routines/routines_list_page').then((m) => m.RoutinesListPage));
export const AddRoutinePage = lazyScreen(() => import('./Routines/add_routine_page').then((m) => m.AddRoutinePage));
export const TodoListPage = lazyScreen(() => import('./Todos/todo_list_page').then((m) => m.TodoListPage));
export const AddTodoPageNew = lazyScreen(() => import('./Todos/add_todo_page_new').then((m) => m.AddTodoPageNew));
export const JournalListPage = lazyScreen(() => import('./Journal/journal_list_page').then((m) => m.JournalListPage));
export const AllContactsPage = lazyScreen(() => import('./contacts/all_contacts_page').then((m) => m.AllContactsPage));
export const EmergencyPage = lazyScreen(() => import('./emergency/emergency_page').then((m) => m.EmergencyPage));
export const ShopDetailsPage = lazyScreen(() => import('./Products/shop_details_page').then((m) => m.ShopDetailsPage));
export const FeaturedAppsPage = lazyScreen(() => import('./featuredapps/featured_apps_page').then((m) => m.FeaturedAppsPage));
export const PushNotificationsPage = lazyScreen(() => import('./push_notifications_page').then((m) => m.PushNotificationsPage));
export const FeedbackPage = lazyScreen(() => import('./feedback_page').then((m) => m.FeedbackPage));
export const AboutPage = lazyScreen(() => import('./about_page').then((m) => m.AboutPage));
export const AddAddressPage = lazyScreen(() => import('./add_address_page').then((m) => m.AddAddressPage));

const all = [
  PatientsList,
  FamilyListPage,
  RoutinesListPage,
  AddRoutinePage,
  TodoListPage,
  AddTodoPageNew,
  JournalListPage,
  AllContactsPage,
  EmergencyPage,
  ShopDetailsPage,
  FeaturedAppsPage,
  PushNotificationsPage,
  FeedbackPage,
  AboutPage,
  AddAddressPage,
];

/**
 * The prefetch of every feature screen's chunk, to be run one at a time (all at
 * once, the preloading of their chunks and shared modules holds the main
 * thread in one long task); a failed one is left to that screen's opening.
 */
export const featureScreenPrefetches: ReadonlyArray<() => Promise<void>> = all.map((screen) => screen.prefetch);
