// Pictures the stand-in draws for object-store files it does not hold: a
// person for a profile picture, a parcel for a product, an app's icon with its
// initials, and a landscape for anything else. Each takes a colour of its own
// from its file name, so that neighbouring pictures differ.

export type PlaceholderKind = 'person' | 'product' | 'app' | 'picture';

const palette = ['#7b4472', '#0193a1', '#a863a7', '#e07a5f', '#3d7ea6', '#6a994e', '#b5838d'];

/** The file name without its extension. */
const stem = (name: string): string => name.replace(/\.[^.]*$/, '');

function colourOf(name: string): string {
  let hash = 0;
  for (const character of stem(name)) hash = (hash * 31 + character.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length];
}

/** Up to two capitals from the words of a file name ("calm-minutes" gives "CM"). */
export function initialsOf(name: string): string {
  const words = stem(name)
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => /^[A-Za-z]/.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

const svg = (body: string): string => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">${body}</svg>`;

function person(colour: string): string {
  return svg(
    '<rect width="160" height="160" fill="#f3e6f1"/>' +
      `<path d="M28 160 C 28 118 52 100 80 100 C 108 100 132 118 132 160 Z" fill="${colour}"/>` +
      '<circle cx="80" cy="62" r="30" fill="#f2c9ae"/>' +
      '<path d="M50 60 C 48 34 62 24 80 24 C 100 24 114 36 110 60 C 104 46 92 40 80 42 C 66 42 56 48 50 60 Z" fill="#3a2233"/>',
  );
}

function product(colour: string): string {
  return svg(
    '<rect width="160" height="160" fill="#f5f0f4"/>' +
      '<ellipse cx="80" cy="136" rx="52" ry="8" fill="#000" opacity="0.12"/>' +
      '<path d="M30 58 L80 40 L130 58 L80 76 Z" fill="#e2b77e"/>' +
      '<path d="M30 58 L80 76 L80 134 L30 116 Z" fill="#c99455"/>' +
      '<path d="M130 58 L80 76 L80 134 L130 116 Z" fill="#d9a766"/>' +
      `<path d="M55 49 L105 67 L105 80 L55 62 Z" fill="${colour}" opacity="0.85"/>` +
      `<rect x="92" y="92" width="26" height="16" rx="3" fill="#fff" transform="rotate(-20 105 100)"/>` +
      `<circle cx="96" cy="101" r="2.5" fill="${colour}"/>`,
  );
}

function app(colour: string, initials: string): string {
  return svg(
    '<rect width="160" height="160" fill="#ffffff"/>' +
      `<rect x="24" y="24" width="112" height="112" rx="26" fill="${colour}"/>` +
      '<rect x="24" y="24" width="112" height="56" rx="26" fill="#fff" opacity="0.12"/>' +
      `<text x="80" y="96" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="bold" text-anchor="middle" fill="#fff">${initials}</text>`,
  );
}

function picture(colour: string): string {
  return svg(
    '<rect width="160" height="160" fill="#dceef2"/>' +
      '<circle cx="118" cy="42" r="16" fill="#f6c85f"/>' +
      `<path d="M0 130 L52 66 L88 108 L108 86 L160 130 L160 160 L0 160 Z" fill="${colour}"/>` +
      '<path d="M0 140 C 40 128 100 150 160 136 L160 160 L0 160 Z" fill="#6a994e"/>',
  );
}

/** The picture drawn for a file the stand-in does not hold. */
export function placeholderPicture(kind: PlaceholderKind, name: string): string {
  const colour = colourOf(name);
  switch (kind) {
    case 'person':
      return person(colour);
    case 'product':
      return product(colour);
    case 'app':
      return app(colour, initialsOf(name) || 'A');
    case 'picture':
      return picture(colour);
  }
}
