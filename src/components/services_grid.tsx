import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Env } from '../apputils/env';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { bloc as servicesBloc } from '../blocs/services_bloc';
import type { Service } from '../model/Services';
import { ProgressIndicator, useBuildContext, type BuildContext } from '../toolkit';
import * as utils from '../utils';
import { LoadFailed, useStreamLoad } from './load_failure';
import { openScreen } from './named_screens';
import { StreamErrorText } from './stream_error';
import { TintedImage } from './tinted_image';
import './hub.css';

/** The screens the cards open. */
type CardScreen = 'PatientsList' | 'FamilyListPage' | 'RoutinesListPage' | 'TodoListPage' | 'JournalListPage' | 'AllContactsPage' | 'ShopDetailsPage' | 'EmergencyPage';

/**
 * The screen of each "title_slug", compared in this order, exactly; the first
 * equal slug wins and any other slug opens nothing.
 */
export const slugScreens: ReadonlyArray<readonly [slug: string, screen: CardScreen]> = [
  ['sr_patient', 'PatientsList'],
  ['sr_family', 'FamilyListPage'],
  ['sr_routines', 'RoutinesListPage'],
  ['sr_todos', 'TodoListPage'],
  ['sr_journal', 'JournalListPage'],
  ['sr_contacts', 'AllContactsPage'],
  ['sr_shop', 'ShopDetailsPage'],
  ['sr_emergency', 'EmergencyPage'],
];

export const familyMemberUserType = 'family_member';
export const familySlug = 'sr_family';

/** The screen for a slug, or null when the slug opens nothing. */
export function screenForSlug(slug: string | null): CardScreen | null {
  const entry = slugScreens.find(([known]) => known === slug);
  return entry ? entry[1] : null;
}

/**
 * The cards to draw: for a family member without the family card. Works on a
 * copy, so the list the services operation keeps for later grids is untouched.
 */
export function visibleServices(services: readonly Service[], isFamilyMember: boolean): Service[] {
  return isFamilyMember ? services.filter((service) => service.titleSlug !== familySlug) : [...services];
}

/** Pushes the card's screen; the push is not awaited and its result is ignored. */
export function openCardScreen(context: BuildContext, service: Service): void {
  const screen = screenForSlug(service.titleSlug);
  if (screen) utils.unawaited(openScreen(context, screen), `Opening ${service.titleSlug}`);
}

/**
 * True when a title box really cuts its text: more than half a line is hidden.
 * A font whose glyphs reach a little above or below its line (24 px of glyphs
 * on a 20 px line) is not cut.
 */
export function isCut(element: HTMLElement): boolean {
  const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
  const slack = Number.isFinite(lineHeight) ? lineHeight / 2 : 1;
  return element.scrollHeight - element.clientHeight > slack;
}

/** A title of at most two lines that fades out where it is cut. */
function CardTitle({ text }: { text: string }): ReactNode {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [cut, setCut] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let live = true;
    const measure = (): void => {
      if (live) setCut(isCut(element));
    };
    // Measured when the browser has laid the card out (the observer's first
    // call, so drawing the grid forces no layout of its own), again once the
    // title's font has come, and when the card changes size.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (observer) observer.observe(element);
    else measure();
    document.fonts?.ready.then(measure, () => undefined);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text]);
  return (
    <span ref={ref} className={`cv-service-title${cut ? ' cv-cut' : ''}`}>
      {text}
    </span>
  );
}

function getStructuredGridCell(context: BuildContext, service: Service): ReactNode {
  return (
    <li key={`${service.id}-${service.titleSlug}`} className="cv-service-cell">
      <button type="button" className="cv-service-card" data-slug={service.titleSlug} onClick={() => openCardScreen(context, service)}>
        {service.icon ? (
          <TintedImage className="cv-service-icon" src={Env.iconsBaseUrl + service.icon} color="#D8ECEE" size={60} />
        ) : (
          <span className="cv-service-icon" style={{ width: 60, height: 60 }} />
        )}
        <CardTitle text={service.title ?? ''} />
      </button>
    </li>
  );
}

/** The grid of service cards on the home hub. */
export function ServicesGrid(): ReactNode {
  const context = useBuildContext();
  const [isFamilyMember, setIsFamilyMember] = useState(false);
  // A failed request shows its message and RETRY in place of a spinner that would stay.
  const load = useStreamLoad(servicesBloc.allServices, () => servicesBloc.getAllServices(context));

  useEffect(() => {
    let live = true;
    utils.unawaited(servicesBloc.getAllServices(context), 'Loading the services');
    SharedPreferenceHelper.getUserType().then(
      (type) => live && setIsFamilyMember(type === familyMemberUserType),
      utils.logFailure('Reading the user type'),
    );
    return () => {
      live = false;
      void servicesBloc.dispose();
    };
  }, [context]);

  if (load.state === 'error') {
    return <StreamErrorText error={load.error} />;
  }
  if (load.state === 'failed') {
    return (
      <div className="cv-services-waiting">
        <LoadFailed message={load.message} onRetry={load.retry} light />
      </div>
    );
  }
  if (load.state === 'waiting') {
    return (
      <div className="cv-services-waiting">
        <ProgressIndicator color={0xffa863a7} />
      </div>
    );
  }
  const cards = visibleServices(load.data.services, isFamilyMember);
  return (
    <ul className="cv-services-grid" aria-label="Services">
      {cards.map((service) => getStructuredGridCell(context, service))}
    </ul>
  );
}
