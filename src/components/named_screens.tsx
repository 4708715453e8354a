import { createElement, type ComponentType, type ReactNode } from 'react';
import type { AddressClass } from '../model/Address';
import type { PatientDetail } from '../model/PatientDetail';
import type { Routine } from '../model/Routine';
import { lazyScreen, pageRoute, type BuildContext, type LazyScreen } from '../toolkit';

// The screens that shared elements open, and that one feature's screens open
// of another's, are opened by name. The application says at start where their
// code comes from (`provideScreens` in my_app.tsx, with the loaders of
// screens/feature_screens.ts), so that nothing below the screens imports a
// screen module and each screen keeps its chunk.

/** Whom a new to-do or routine is for. */
export type PersonKind = 'patient' | 'self';

type NoProps = Record<never, never>;

/** The screens opened by name, each with the props it is opened with. */
export interface ScreenProps {
  PatientsList: NoProps;
  AddPatientPage: { patient?: PatientDetail | null };
  FamilyListPage: NoProps;
  AddFamily: NoProps;
  RoutinesListPage: NoProps;
  AddRoutinePage: { who?: PersonKind; routine?: Routine };
  TodoListPage: NoProps;
  AddTodoPageNew: { who: PersonKind };
  JournalListPage: NoProps;
  AllContactsPage: NoProps;
  EmergencyPage: NoProps;
  ShopDetailsPage: NoProps;
  FeaturedAppsPage: NoProps;
  PushNotificationsPage: NoProps;
  FeedbackPage: NoProps;
  AboutPage: NoProps;
  AddAddressPage: { address?: AddressClass };
  ProfilePage: NoProps;
  UpdatePasswordPage: NoProps;
  CompleteVerificationPage: { hasUsername: boolean; mobileVerified: boolean; emailVerified: boolean };
}

export type ScreenName = keyof ScreenProps;

/** Where the code of each named screen comes from. */
export type ScreenLoaders = { readonly [K in ScreenName]: () => Promise<ComponentType<ScreenProps[K]>> };

let loadLoaders: () => Promise<Partial<ScreenLoaders>> = () => Promise.resolve({});
const screens = new Map<ScreenName, LazyScreen<never>>();

/** Says where the named screens come from: `loaders` loads their loaders when a first one is opened or prefetched. */
export function provideScreens(loaders: () => Promise<ScreenLoaders>): void {
  loadLoaders = loaders;
  screens.clear();
}

/** The screen named `name`: its code loads on first use (a name the loaders lack fails to load). */
export function namedScreen<K extends ScreenName>(name: K): LazyScreen<ScreenProps[K]> {
  let screen = screens.get(name) as LazyScreen<ScreenProps[K]> | undefined;
  if (!screen) {
    screen = lazyScreen(() => loadLoaders().then((loaders) => (loaders[name] as ScreenLoaders[K])()));
    screens.set(name, screen as LazyScreen<never>);
  }
  return screen;
}

/** Loads the code of the screen named `name` ahead of its first opening. */
export function prefetchScreen(name: ScreenName): Promise<void> {
  return namedScreen(name).prefetch();
}

/** The props of a screen, which may be left out where it takes none that are needed. */
type PropsArgument<K extends ScreenName> = NoProps extends ScreenProps[K] ? [props?: ScreenProps[K]] : [props: ScreenProps[K]];

/** The screen named `name`, drawn with `props`. */
export function screenElement<K extends ScreenName>(name: K, ...props: PropsArgument<K>): ReactNode {
  return createElement(namedScreen(name) as ComponentType<object>, props[0]);
}

/** Pushes the screen named `name` as a page; yields what it is popped with. */
export function openScreen<K extends ScreenName>(context: BuildContext, name: K, ...props: PropsArgument<K>): Promise<unknown> {
  return context.push(pageRoute(() => screenElement(name, ...props)));
}
