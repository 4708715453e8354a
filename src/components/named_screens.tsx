import { createElement, type ComponentType, type ReactNode } from 'react';
import type { AddressClass } from '../model/Address';
import type { PatientDetail } from '../model/PatientDetail';
import type { Routine } from '../model/Routine';
import { lazyScreen, pageRoute, type BuildContext, type LazyScreen, type Route } from '../toolkit';

// The screens that shared elements open, and that one feature's screens open
// of another's, are opened by name. The application says at start where each
// one comes from (`provideScreens` in my_app.tsx), so that nothing below the
// screens imports a screen module and each screen keeps its chunk.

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

/** Screens at hand, by name. */
export type Screens<N extends ScreenName = ScreenName> = { readonly [K in N]: ComponentType<ScreenProps[K]> };

/** Where the code of screens comes from, by name. */
export type ScreenLoaders<N extends ScreenName = ScreenName> = { readonly [K in N]: () => Promise<ComponentType<ScreenProps[K]>> };

let atHand: Partial<Screens> = {};
let loadMore: () => Promise<Partial<ScreenLoaders>> = () => Promise.resolve({});
const lazyOnes = new Map<ScreenName, LazyScreen<never>>();

/**
 * Says where the named screens come from: `screens` are at hand (the lazy
 * screens of the start), and `more` loads the loaders of all the others when
 * one of them is first opened or prefetched.
 */
export function provideScreens<A extends ScreenName>(screens: Screens<A>, more: () => Promise<ScreenLoaders<Exclude<ScreenName, A>>>): void {
  atHand = screens;
  loadMore = more;
  lazyOnes.clear();
}

/** A named screen that is not at hand: its code loads on first use, through the loaders of `provideScreens`. */
function lazyNamed<K extends ScreenName>(name: K): LazyScreen<ScreenProps[K]> {
  const known = lazyOnes.get(name) as LazyScreen<ScreenProps[K]> | undefined;
  if (known) return known;
  const screen = lazyScreen(async (): Promise<ComponentType<ScreenProps[K]>> => {
    const load = (await loadMore())[name] as (() => Promise<ComponentType<ScreenProps[K]>>) | undefined;
    if (load === undefined) throw new Error(`No screen is named ${name}`);
    return load();
  });
  lazyOnes.set(name, screen as LazyScreen<never>);
  return screen;
}

/** The screen named `name`. */
export function namedScreen<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> {
  return (atHand[name] as ComponentType<ScreenProps[K]> | undefined) ?? lazyNamed(name);
}

/** Loads the code of the screen named `name` ahead of its first opening (a screen at hand is left to its own prefetch). */
export function prefetchScreen(name: ScreenName): Promise<void> {
  return name in atHand ? Promise.resolve() : lazyNamed(name).prefetch();
}

/** The props of a screen, which may be left out where it takes none that are needed. */
type PropsArgument<K extends ScreenName> = NoProps extends ScreenProps[K] ? [props?: ScreenProps[K]] : [props: ScreenProps[K]];

/** The screen named `name`, drawn with `props`. */
export function screenElement<K extends ScreenName>(name: K, ...props: PropsArgument<K>): ReactNode {
  return createElement(namedScreen(name) as ComponentType<object>, props[0] ?? {});
}

/** A page route showing the screen named `name`. */
export function screenRoute<K extends ScreenName>(name: K, ...props: PropsArgument<K>): Route {
  return pageRoute(() => screenElement(name, ...props));
}

/** Pushes the screen named `name`; yields what it is popped with. */
export function openScreen<K extends ScreenName>(context: BuildContext, name: K, ...props: PropsArgument<K>): Promise<unknown> {
  return context.push(screenRoute(name, ...props));
}
