/*
 * Draws the About screen: logo, version, a text, rows that open web pages, and the helplines
 * entry. The web addresses are put together once, when the module loads, and AboutPage maps them
 * to DefaultRow. The version is the one thing it reads itself after mounting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { imageAsset } from '../components/assets';
import { GetHelplines } from '../components/get_helplines';
import { donatePageUrl, organisationWebSiteUrl } from '../components/drawer_links';
import { appVersion } from '../platform/device';
import { aboutText } from '../strings';
import { AppBar, Scaffold } from '../toolkit';
import { logFailure, openWebPage, unawaited } from '../utils';
import './about_page.css';

function setting(value: string | undefined, fallback: string): string {
  // An undefined or blank value gives the fallback as it stands. Otherwise the outer blanks and
  // then all trailing slashes go, so " shop// " becomes "shop" and a path starting with "/" can be
  // appended without doubling the slash.
  return value !== undefined && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/**
 * The cast lets a variable that was not set at build time read as undefined, which setting answers
 * with its fallback.
 */
const vars = import.meta.env as Record<string, string | undefined>;

/** The organisation's blog, without a trailing "/"; fixed at build time. */
export const blogSiteUrl: string = setting(vars.VITE_BLOG_SITE_URL, 'https://blog.caregivervemora.org');

/** The link rows of the About screen, in screen order. */
export const aboutLinks: ReadonlyArray<{ label: string; url: string }> = [
  { label: 'About Caregiver Vemora', url: `${organisationWebSiteUrl}/about-us.html` },
  { label: 'Services', url: `${organisationWebSiteUrl}/#services` },
  { label: 'Upcoming events', url: `${blogSiteUrl}/events` },
  { label: 'Videos of Caregiver', url: `${blogSiteUrl}/videos` },
  { label: 'Donate now', url: donatePageUrl },
];

/** A row that opens a web page when tapped anywhere. */
export function DefaultRow({ label, url }: { label: string; url: string }): ReactNode {
  return (
    <li className="cv-about-row-item">
      <button type="button" className="cv-about-row" onClick={() => unawaited(openWebPage(url), `Opening ${url}`)}>
        <span>{label}</span>
        <img className="cv-about-arrow" src={imageAsset('ic_left_arrow.png')} alt="" width={16} height={16} />
      </button>
    </li>
  );
}

/** What the application is for, its version, where to learn more, and the first helpline. */
export function AboutPage(): ReactNode {
  // Empty until the version is read, and it stays empty when that read fails; the screen then
  // shows the word "Version" alone.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // The read can end after the screen has gone. The cleanup turns this flag off, and the late
    // result is then dropped instead of being set on an unmounted component.
    let live = true;
    const getAppData = async (): Promise<void> => {
      const read = await appVersion();
      if (live) setVersion(read);
    };
    getAppData().catch(logFailure('Reading the version'));
    return () => {
      live = false;
    };
  }, []);

  return (
    <Scaffold appBar={<AppBar title="About" />}>
      <div className="cv-about">
        <div className="cv-about-head">
          <img className="cv-about-logo" src={imageAsset('logo.png')} alt="Caregiver Vemora" />
          <p className="cv-about-version">{`Version ${version}`}</p>
        </div>
        <p className="cv-about-text">{aboutText}</p>
        <ul className="cv-about-links">
          {aboutLinks.map((link) => (
            <DefaultRow key={link.label} label={link.label} url={link.url} />
          ))}
          <li className="cv-about-row-item">
            <GetHelplines isHomePage={false} />
          </li>
        </ul>
      </div>
    </Scaffold>
  );
}
