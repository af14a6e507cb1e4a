/** The pictures of the centre that the home carousel shows, drawn as SVG. */

const HEAD =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450" width="800" height="450" role="img"';

/**
 * HEAD leaves its svg tag open, and the aria-label added here completes it. The title goes
 * unescaped into an attribute and an element, so it must hold no double quote, ampersand or angle
 * bracket.
 */
function picture(title: string, body: string): string {
  return `${HEAD} aria-label="${title}"><title>${title}</title>${body}</svg>\n`;
}

/**
 * Five dashed lines, at y = 212, 254, 296, 338 and 380, split the pool into six lanes; the pool
 * spans y 170 to 420. They must be added after the pool's rectangle, because SVG paints later
 * elements over earlier ones.
 */
function lanes(): string {
  let out = '';
  for (let i = 1; i < 6; i++) {
    const y = 170 + i * 42;
    out += `<line x1="90" y1="${y}" x2="710" y2="${y}" stroke="#ffffff" stroke-width="4" stroke-dasharray="18 12"/>`;
  }
  return out;
}

/**
 * x is the left end of the bar, not of the drawing: the plates reach from x - 14 to x + 134, so x
 * = 120 covers 106 to 254. The plates are 56 high and the bar 12, and the offset of 22 centres the
 * bar on them.
 */
function dumbbell(x: number, y: number): string {
  return (
    `<rect x="${x}" y="${y + 22}" width="120" height="12" rx="6" fill="#9aa4b1"/>` +
    `<rect x="${x - 14}" y="${y}" width="26" height="56" rx="6" fill="#2f3640"/>` +
    `<rect x="${x + 108}" y="${y}" width="26" height="56" rx="6" fill="#2f3640"/>`
  );
}

/**
 * Only x varies. The heights are fixed to suit the solarium picture, where the sand starts at y =
 * 310 and the legs end at 372. A lounger is 140 wide, so steps of 210 leave gaps of 70.
 */
function lounger(x: number, colour: string): string {
  return (
    `<polygon points="${x},350 ${x + 110},350 ${x + 140},300 ${x + 120},296 ${x + 98},336 ${x + 8},336" fill="${colour}"/>` +
    `<line x1="${x + 10}" y1="350" x2="${x + 10}" y2="372" stroke="#6b4f2a" stroke-width="6"/>` +
    `<line x1="${x + 100}" y1="350" x2="${x + 100}" y2="372" stroke="#6b4f2a" stroke-width="6"/>`
  );
}

/**
 * Keyed by the last part of the address /img/centro/:name, so a new key is served at once, but the
 * home lists it only if centre_images has its path. The strings are built once, when the module
 * loads. The type promises a string for any key, which does not hold for unknown names; look a
 * name up only after checking that it is an own key.
 */
export const CENTRE_PICTURES: Readonly<Record<string, string>> = {
  '1.svg': picture(
    'La piscina del centro Velarno',
    '<rect width="800" height="450" fill="#dff3fb"/>' +
      '<rect x="60" y="170" width="680" height="250" rx="18" fill="#1e88c8"/>' +
      lanes() +
      '<rect x="60" y="150" width="680" height="24" fill="#f4efe4"/>' +
      '<text x="400" y="95" font-family="sans-serif" font-size="54" font-weight="700" fill="#0b4f7a" text-anchor="middle">Piscina</text>',
  ),
  '2.svg': picture(
    'La sala pesi del centro Velarno',
    '<rect width="800" height="450" fill="#f1f3f6"/>' +
      '<rect y="330" width="800" height="120" fill="#c9ced6"/>' +
      dumbbell(120, 250) +
      dumbbell(340, 250) +
      dumbbell(560, 250) +
      '<rect x="300" y="140" width="200" height="90" rx="8" fill="#ff7a1a"/>' +
      '<text x="400" y="95" font-family="sans-serif" font-size="54" font-weight="700" fill="#2f3640" text-anchor="middle">Sala pesi</text>',
  ),
  '3.svg': picture(
    'Il solarium del centro Velarno',
    '<rect width="800" height="450" fill="#8fd3f4"/>' +
      '<circle cx="650" cy="110" r="60" fill="#ffd23f"/>' +
      '<rect y="260" width="800" height="60" fill="#2a8fc1"/>' +
      '<rect y="310" width="800" height="140" fill="#f3dca2"/>' +
      lounger(120, '#e84a5f') +
      lounger(330, '#2a9d8f') +
      lounger(540, '#e84a5f') +
      '<text x="300" y="120" font-family="sans-serif" font-size="54" font-weight="700" fill="#ffffff" text-anchor="middle">Solarium</text>',
  ),
};

/** A plan of the centre for the map page of the home section. */
export const CENTRE_MAP = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" role="img" aria-labelledby="mappa-titolo">
<title id="mappa-titolo">Mappa del centro Velarno sul lungomare</title>
<rect width="600" height="400" fill="#eef2e6"/>
<rect y="300" width="600" height="100" fill="#7cc3e6"/>
<rect y="270" width="600" height="30" fill="#f3dca2"/>
<rect y="230" width="600" height="28" fill="#b8bec6"/>
<text x="20" y="250" font-family="sans-serif" font-size="14" fill="#2f3640">Lungomare Guglielmo Marconi</text>
<rect x="60" y="60" width="180" height="140" rx="6" fill="#ffffff" stroke="#2f3640" stroke-width="2"/>
<text x="150" y="135" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#2f3640">Palestra</text>
<rect x="270" y="80" width="150" height="110" rx="6" fill="#1e88c8"/>
<text x="345" y="140" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#ffffff">Piscina</text>
<rect x="450" y="60" width="110" height="140" rx="6" fill="#2a9d8f"/>
<text x="505" y="135" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#ffffff">SPA</text>
<circle cx="300" cy="285" r="10" fill="#e84a5f"/>
<text x="318" y="290" font-family="sans-serif" font-size="14" fill="#2f3640">Solarium</text>
<path d="M150 30 l-10 -20 a12 12 0 1 1 20 0 z" fill="#e84a5f"/>
</svg>`;
