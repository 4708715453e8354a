import type { ReactNode } from 'react';
import { imageAsset } from '../../components/assets';
import { helpWebSiteUrl } from '../../components/drawer_links';
import { TintedImage } from '../../components/tinted_image';
import { AppBar, pageRoute, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { openWebPage, unawaited } from '../../utils';
import { ContactsPage } from './contacts_page';
import './emergency.css';

const vars = import.meta.env as Record<string, string | undefined>;

/** The maps web site the nearby searches go to (scheme and host), without a trailing "/"; fixed at build time. */
export const mapsWebSiteUrl: string = (vars.VITE_MAPS_SITE_URL?.trim() || 'https://www.google.com').replace(/\/+$/, '');

/** The maps web search for a term. */
export function mapsSearchUrl(term: string): string {
  return `${mapsWebSiteUrl}/maps/search/?api=1&query=${encodeURIComponent(term)}`;
}

// The tiles, fixed when the screen is made.
const firstGridLabels = ['Contacts', 'Covid Help'];
const firstGridImages = ['contact.png', 'covid.png'];
const secondGridLabels = ['Ambulance', 'Hospitals', 'Blood Banks'];
const secondGridImages = ['ambulance.png', 'hospital.png', 'blood.png'];
/** What the "Nearby" tiles search for, without blanks. */
const secondGridTerms = ['AmbulanceServices', 'Hospitals', 'BloodBanks'];

/** Opens the maps search; a link the device cannot open fails quietly. */
function launchURL(term: string): void {
  unawaited(openWebPage(mapsSearchUrl(term)), 'Opening the maps search');
}

function openContacts(context: BuildContext, isSos: boolean): void {
  unawaited(context.push(pageRoute(() => <ContactsPage isSos={isSos} />)), 'Opening the emergency contacts');
}

function onTileTap(context: BuildContext, isFirstGrid: boolean, index: number): void {
  if (isFirstGrid) {
    if (index === 0) openContacts(context, false);
    else unawaited(openWebPage(helpWebSiteUrl), 'Opening the help page');
    return;
  }
  launchURL(secondGridTerms[index]);
}

function getStructuredGridCell(context: BuildContext, isFirstGrid: boolean, label: string, image: string, index: number): ReactNode {
  return (
    <li key={label} className="cv-emergency-cell">
      <button type="button" className="cv-emergency-tile" onClick={() => onTileTap(context, isFirstGrid, index)}>
        <TintedImage src={imageAsset(image)} color="#ffffff" size={40} />
        <span className="cv-emergency-label">{label}</span>
      </button>
    </li>
  );
}

/** "Emergency": the SOS card, the emergency contacts, the help page and the nearby searches. */
export function EmergencyPage(): ReactNode {
  const context = useBuildContext();
  return (
    <Scaffold appBar={<AppBar title="Emergency" />}>
      <div className="cv-emergency">
        <button type="button" className="cv-sos-card" onClick={() => openContacts(context, true)}>
          SOS
        </button>
        <hr className="cv-emergency-divider" />
        <h2 className="cv-emergency-heading">Emergency Contacts</h2>
        <ul className="cv-emergency-grid">{firstGridLabels.map((label, index) => getStructuredGridCell(context, true, label, firstGridImages[index], index))}</ul>
        <hr className="cv-emergency-divider" />
        <h2 className="cv-emergency-heading">Nearby</h2>
        <ul className="cv-emergency-grid">{secondGridLabels.map((label, index) => getStructuredGridCell(context, false, label, secondGridImages[index], index))}</ul>
      </div>
    </Scaffold>
  );
}
