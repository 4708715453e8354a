/** The web pages the drawer's entries open, fixed at build time. */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

const vars = import.meta.env as Record<string, string | undefined>;

/** The organisation's web site, without a trailing "/"; fixed at build time. */
export const organisationWebSiteUrl: string = setting(vars.VITE_ORGANISATION_SITE_URL, 'https://www.caregivervemora.org');

/** The help web site opened by "Covid Help"; fixed at build time. */
export const helpWebSiteUrl: string = setting(vars.VITE_HELP_SITE_URL, 'https://www.covid19india.org');

export const donatePageUrl = `${organisationWebSiteUrl}/donate-funds-form.php`;
export const contactPageUrl = `${organisationWebSiteUrl}/contact-us.html`;
