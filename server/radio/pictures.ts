/** Pictures of the radio directory, drawn here: station badges and simple flag drawings. */
import type { Station } from './directory';

/**
 * Replaces all five characters in a single pass, so the ampersand of a fresh `&lt;` is not escaped
 * again. The `!` holds because the pattern matches only characters that are keys of the table.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A round badge: the station's initials over a few wave arcs, in a colour of its own. */
export function stationPicture(station: Station): string {
  // A jingle of 440 gives 3080, and 3080 % 360 is a hue of 200; the gradient then ends at 240.
  const hue = Math.round((station.jingle * 7) % 360);
  // 'City Beat Learning Radio' gives CB. Words that start with a small letter, a digit or an
  // accented capital are passed over.
  const initials = station.name
    .split(/\s+/)
    .filter((w) => /^[A-Z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,35%)"/>
</linearGradient></defs>
<rect width="200" height="200" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round">
<path d="M40 150 q60 -40 120 0"/><path d="M25 170 q75 -55 150 0"/></g>
<text x="100" y="112" text-anchor="middle" font-family="Open Sans, Arial, sans-serif" font-size="64" font-weight="700" fill="#fff">${escapeXml(initials)}</text>
</svg>`;
}

/**
 * Five-pointed star as ten corners, 36 degrees apart, alternating between the outer radius and
 * 0.382 of it. It sets no fill, so the enclosing group must give the colour.
 */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.382;
    // Starts at minus 90 degrees, which points up because y grows downwards in SVG. `star(8.2,
    // 5.4, 3.1)` has its first corner at 8.20,2.30.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}"/>`;
}

function usFlag(): string {
  // Thirteen stripes of 10 fill the height of 130. Only the even ones are drawn; the white ground
  // shows through as the others.
  const stripes = Array.from({ length: 13 }, (_, i) =>
    i % 2 === 0 ? `<rect y="${(i * 10).toFixed(0)}" width="247" height="10" fill="#B22234"/>` : '',
  ).join('');
  const stars: string[] = [];
  // Five rows of six and four rows of five make 50 stars.
  for (let row = 0; row < 9; row++) {
    const count = row % 2 === 0 ? 6 : 5;
    for (let col = 0; col < count; col++) {
      // Odd rows shift by 8.2, half the column step. The sixth star of an even row sits at 90.2,
      // inside the blue field's width of 98.8.
      const x = 8.2 + col * 16.4 + (row % 2 === 0 ? 0 : 8.2);
      stars.push(star(x, 5.4 + row * 7, 3.1));
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 247 130" width="247" height="130">
<rect width="247" height="130" fill="#fff"/>${stripes}
<rect width="98.8" height="70" fill="#3C3B6E"/><g fill="#fff">${stars.join('')}</g></svg>`;
}

/**
 * Keys are the `country_image` names without their slash. The US drawing is computed once, when
 * the module loads.
 */
const FLAGS: Record<string, string> = {
  'gb.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 30" width="240" height="120">
<clipPath id="s"><path d="M0,0 v30 h60 v-30 z"/></clipPath>
<clipPath id="t"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>
<g clip-path="url(#s)"><path d="M0,0 v30 h60 v-30 z" fill="#012169"/>
<path d="M0,0 L60,30 M60,0 L0,30" stroke="#fff" stroke-width="6"/>
<path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#t)" stroke="#C8102E" stroke-width="4"/>
<path d="M30,0 v30 M0,15 h60" stroke="#fff" stroke-width="10"/>
<path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/></g></svg>`,
  'us.svg': usFlag(),
  'ie.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 1.5" width="240" height="120">
<rect width="1" height="1.5" fill="#169B62"/><rect x="1" width="1" height="1.5" fill="#fff"/>
<rect x="2" width="1" height="1.5" fill="#FF883E"/></svg>`,
  'ca.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 120" width="240" height="120">
<rect width="240" height="120" fill="#fff"/><rect width="60" height="120" fill="#D52B1E"/>
<rect x="180" width="60" height="120" fill="#D52B1E"/>
<path fill="#D52B1E" d="M120 18 l8 16 10 -5 -4 24 14 -14 4 8 14 -3 -6 17 6 3 -26 20 3 9 -24 -3 1 24 h-8 l1 -24 -24 3 3 -9 -26 -20 6 -3 -6 -17 14 3 4 -8 14 14 -4 -24 10 5 z"/></svg>`,
};

/**
 * Looks at own keys only, so a name such as 'constructor' gives undefined and not an inherited
 * member.
 */
export function flagPicture(name: string): string | undefined {
  return Object.hasOwn(FLAGS, name) ? FLAGS[name] : undefined;
}
