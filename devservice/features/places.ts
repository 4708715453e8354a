/*
 * Answers place searches, place details, nearby lookups, reverse geocoding and map tiles from one
 * fixed list in memory. The four JSON handlers first pass the URL through the key check and stop
 * there if it yields a response; then they read a text, an id or a point from the query and shape
 * matching entries into the reply. The tile handler skips that check and draws an SVG from its
 * path alone. No handler changes the shared list, so an answer depends only on its own request.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';

// The place-search web service (autocomplete, details, nearby places and
// geocoding) and the map's tile server, so that the location picker runs
// offline. Any key is accepted, but one must be sent. The text "fail:<status>"
// (or "fail:network") in a search answers that status (or drops the connection).

export const PLACES = '*/places/maps/api';

/**
 * Coordinates are decimal degrees, negative to the west and south. Only the country has a separate
 * short form; the other names serve as both long and short form in an address.
 */
interface Place {
  id: string;
  name: string;
  street: string;
  subLocality: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  countryCode: string;
  lat: number;
  lng: number;
}

/**
 * The order here shows in answers: a search without a location and the nearby list both return
 * entries in this sequence.
 */
const places: Place[] = [
  { id: 'cv-place-mg-road', name: 'MG Road Metro Station', street: 'Mahatma Gandhi Road', subLocality: 'Shanthala Nagar', city: 'Bengaluru', state: 'Karnataka', postalCode: '560001', country: 'India', countryCode: 'IN', lat: 12.9755, lng: 77.6069 },
  { id: 'cv-place-cubbon-park', name: 'Cubbon Park', street: 'Kasturba Road', subLocality: 'Sampangi Rama Nagar', city: 'Bengaluru', state: 'Karnataka', postalCode: '560001', country: 'India', countryCode: 'IN', lat: 12.9763, lng: 77.5929 },
  { id: 'cv-place-lalbagh', name: 'Lalbagh Botanical Garden', street: 'Mavalli', subLocality: 'Basavanagudi', city: 'Bengaluru', state: 'Karnataka', postalCode: '560004', country: 'India', countryCode: 'IN', lat: 12.9507, lng: 77.5848 },
  { id: 'cv-place-indiranagar', name: 'Indiranagar 100 Feet Road', street: '100 Feet Road', subLocality: 'Indiranagar', city: 'Bengaluru', state: 'Karnataka', postalCode: '560038', country: 'India', countryCode: 'IN', lat: 12.9719, lng: 77.6412 },
  { id: 'cv-place-koramangala', name: 'Koramangala Forum Mall', street: 'Hosur Road', subLocality: 'Koramangala', city: 'Bengaluru', state: 'Karnataka', postalCode: '560095', country: 'India', countryCode: 'IN', lat: 12.9345, lng: 77.6113 },
  { id: 'cv-place-st-johns', name: "St. John's Medical College Hospital", street: 'Sarjapur Road', subLocality: 'Koramangala', city: 'Bengaluru', state: 'Karnataka', postalCode: '560034', country: 'India', countryCode: 'IN', lat: 12.9298, lng: 77.6205 },
  { id: 'cv-place-shivajinagar', name: 'Shivajinagar Bus Station', street: 'Shivaji Road', subLocality: 'Shivajinagar', city: 'Bengaluru', state: 'Karnataka', postalCode: '560051', country: 'India', countryCode: 'IN', lat: 12.9857, lng: 77.6057 },
  { id: 'cv-place-pune-station', name: 'Pune Railway Station', street: 'Agarkar Nagar', subLocality: 'Agarkar Nagar', city: 'Pune', state: 'Maharashtra', postalCode: '411001', country: 'India', countryCode: 'IN', lat: 18.5286, lng: 73.8743 },
  { id: 'cv-place-pioneer-square', name: 'Pioneer Courthouse Square', street: 'SW Broadway', subLocality: 'Downtown', city: 'Portland', state: 'Oregon', postalCode: '97205', country: 'United States', countryCode: 'US', lat: 45.5189, lng: -122.6793 },
];

/**
 * Both the text that a search looks through and the one it shows. Street and postal code are not
 * in it, so "Hosur Road" finds nothing while "Koramangala" finds two places.
 */
const description = (place: Place): string => `${place.name}, ${place.subLocality}, ${place.city}, ${place.state}, ${place.country}`;

/** Rough distance in kilometres, good enough to pick the nearest place. */
function distanceKm(lat: number, lng: number, place: Place): number {
  // A degree of longitude shrinks towards the poles, so the difference is scaled by the cosine of
  // the mean latitude, which Math.cos wants in radians.
  const x = (place.lng - lng) * Math.cos(((place.lat + lat) / 2) * (Math.PI / 180));
  const y = place.lat - lat;
  // One degree is taken as 111.2 km. From MG Road to Cubbon Park, x is about 0.0136 and y 0.0008,
  // which gives roughly 1.5 km.
  return Math.sqrt(x * x + y * y) * 111.2;
}

function latLngOf(text: string | null): { lat: number; lng: number } | null {
  // A missing parameter becomes an empty text, which leaves lng undefined, so the finite check
  // turns it into null. "91,0" is null too, being beyond the latitude range.
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * The HTTP status stays 200 unless a caller passes another, so an empty search is told apart by
 * the "status" in its body.
 */
const json = (body: Record<string, unknown>, status = 200): Response => HttpResponse.json(body, { status });

/** An answer refused for a missing key, or a provoked failure; undefined when the request goes ahead. */
function refused(url: URL, text = ''): Response | undefined {
  // The key comes first, so a provoked failure also needs one. Both lists are sent empty because
  // search callers read "predictions" and the others "results".
  if ((url.searchParams.get('key') ?? '') === '') return json({ status: 'REQUEST_DENIED', error_message: 'The request is missing an API key.', results: [], predictions: [] });
  // The pattern may sit anywhere in the text: "park fail:503" captures "503" and answers with HTTP
  // 503, while "fail:50" has too few digits and is searched as ordinary text.
  const wanted = /fail:(\d{3}|network)/.exec(text)?.[1];
  // A network error makes the caller's fetch reject, where a status would still resolve to a
  // response.
  if (wanted === 'network') return HttpResponse.error();
  if (wanted) return json({ status: 'UNKNOWN_ERROR', error_message: `Provoked failure ${wanted}` }, Number(wanted));
  return undefined;
}

function geometry(place: Place): Record<string, unknown> {
  return { location: { lat: place.lat, lng: place.lng } };
}

/**
 * The house number is passed in so that "street_number" agrees with the number that opens the
 * formatted address.
 */
function components(place: Place, number: number): Record<string, unknown>[] {
  return [
    { long_name: String(number), short_name: String(number), types: ['street_number'] },
    { long_name: place.street, short_name: place.street, types: ['route'] },
    { long_name: place.subLocality, short_name: place.subLocality, types: ['sublocality', 'sublocality_level_1', 'political'] },
    { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
    { long_name: place.state, short_name: place.state, types: ['administrative_area_level_1', 'political'] },
    { long_name: place.country, short_name: place.countryCode, types: ['country', 'political'] },
    { long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] },
  ];
}

/** Grey-blue streets on a sand ground, with the tile's name in a corner. */
function tile(z: string, x: string, y: string): string {
  // The path pieces land inside markup, so everything but digits and slashes is dropped; a stray
  // "<" would break the SVG.
  const label = `${z}/${x}/${y}`.replace(/[^0-9/]/g, '');
  // Neighbouring tiles alternate like a chessboard: 4 + 5 is odd and takes the second shade.
  // Number is needed because adding the texts would join them to "45".
  const shade = (Number(x) + Number(y)) % 2 === 0 ? '#f2efe9' : '#efebe3';
  // Each tile draws its lines edge to edge at the same offsets, so streets continue across tile
  // borders.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${shade}"/>` +
    `<path d="M0 64H256M0 192H256M64 0V256M192 0V256" stroke="#ffffff" stroke-width="10"/>` +
    `<path d="M0 128H256M128 0V256" stroke="#f7d58b" stroke-width="14"/>` +
    `<rect x="84" y="84" width="32" height="32" fill="#c8e6c9"/>` +
    `<path d="M0 0H256V256" fill="none" stroke="#dcd6cc" stroke-width="1"/>` +
    `<text x="6" y="16" font-family="sans-serif" font-size="11" fill="#9e9e9e">${label}</text>` +
    `</svg>`
  );
}

/**
 * The leading "*" in the paths matches any origin, so the application's configured host does not
 * matter.
 */
export const placesHandlers: RequestHandler[] = [
  http.get(`${PLACES}/place/autocomplete/json`, ({ request }) => {
    const url = new URL(request.url);
    // The application sends the text in braces.
    const input = (url.searchParams.get('input') ?? '').replace(/^\{(.*)\}$/s, '$1');
    const failure = refused(url, input);
    if (failure) return failure;
    const words = input.toLowerCase().trim();
    const near = latLngOf(url.searchParams.get('location'));
    // An empty text is contained in every description, so without this guard a blank search would
    // list all places.
    const found = words === '' ? [] : places.filter((place) => description(place).toLowerCase().includes(words));
    // Sorting comes before the cut to five, so the nearest matches survive. The array is a fresh
    // one, which leaves the shared list in its order.
    if (near) found.sort((a, b) => distanceKm(near.lat, near.lng, a) - distanceKm(near.lat, near.lng, b));
    const predictions = found.slice(0, 5).map((place) => {
      const text = description(place);
      // The offset marks the part to highlight: "park" in "Cubbon Park, ..." gives offset 7 and
      // length 4. It is never -1, as the filter tested the same lowercased text.
      return { description: text, place_id: place.id, matched_substrings: [{ offset: text.toLowerCase().indexOf(words), length: words.length }], types: ['establishment'] };
    });
    return json({ status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions });
  }),

  http.get(`${PLACES}/place/details/json`, ({ request }) => {
    const url = new URL(request.url);
    const id = url.searchParams.get('placeid') ?? '';
    // The id doubles as the provoking text, so a placeid of "fail:500" fails on purpose.
    const failure = refused(url, id);
    if (failure) return failure;
    const place = places.find((candidate) => candidate.id === id);
    if (!place) return json({ status: 'NOT_FOUND' }, 404);
    return json({ status: 'OK', result: { place_id: place.id, name: place.name, formatted_address: description(place), geometry: geometry(place) } });
  }),

  http.get(`${PLACES}/place/nearbysearch/json`, ({ request }) => {
    const url = new URL(request.url);
    const failure = refused(url);
    if (failure) return failure;
    const at = latLngOf(url.searchParams.get('location'));
    if (!at) return json({ status: 'INVALID_REQUEST', results: [] }, 400);
    // The radius arrives in metres: "1000" becomes 1 km, and a missing one 0.15 km.
    const radiusKm = Number(url.searchParams.get('radius') ?? '150') / 1000;
    // A radius below 150 m is widened to 150 m, so a tap slightly beside a place still finds it.
    const results = places
      .filter((place) => distanceKm(at.lat, at.lng, place) <= Math.max(radiusKm, 0.15))
      .map((place) => ({ name: place.name, icon: `${url.origin}/store/icons/place.png`, place_id: place.id, geometry: geometry(place) }));
    return json({ status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results });
  }),

  http.get(`${PLACES}/geocode/json`, ({ request }) => {
    const url = new URL(request.url);
    const failure = refused(url);
    if (failure) return failure;
    const at = latLngOf(url.searchParams.get('latlng'));
    if (!at) return json({ status: 'INVALID_REQUEST', results: [] }, 400);
    // The copy matters: sort works in place and would otherwise reorder the shared list for later
    // searches.
    const nearest = [...places].sort((a, b) => distanceKm(at.lat, at.lng, a) - distanceKm(at.lat, at.lng, b))[0];
    // Far from every known place there is no address.
    if (!nearest || distanceKm(at.lat, at.lng, nearest) > 50) return json({ status: 'ZERO_RESULTS', results: [] });
    // A house number that follows the point, so that each move gives its own address.
    const number = (Math.abs(Math.round(at.lat * 20000) + Math.round(at.lng * 20000)) % 240) + 1;
    // At 12.9755,77.6069 the rounded products add up to 1811648, whose remainder by 240 is 128, so
    // the line starts with "129, Mahatma Gandhi Road". Numbers run from 1 to 240.
    const line = `${number}, ${nearest.street}, ${nearest.subLocality}, ${nearest.city}, ${nearest.state} ${nearest.postalCode}, ${nearest.country}`;
    // The location sent back is the point asked for, not that of the nearest place.
    return json({ status: 'OK', results: [{ formatted_address: line, address_components: components(nearest, number), geometry: { location: at } }] });
  }),

  http.get('*/tiles/:z/:x/:name', ({ params }) => {
    // The path parameter holds the whole last segment, so the extension has to come off before the
    // tile's row can be used as a number.
    const y = String(params.name).replace(/\.png$/, '');
    // The body is SVG although the address may end in ".png"; the content type is what tells the
    // client how to draw it.
    return new HttpResponse(tile(String(params.z), String(params.x), y), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } });
  }),
];
