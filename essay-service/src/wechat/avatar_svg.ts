/** A round avatar: a head and shoulders on a coloured disc, drawn for each simulated user. */
export function drawAvatar(background: string, skin: string, shirt: string, hair: string): string {
  // Shapes are painted in order, so later ones cover earlier ones: background, shirt, neck, head,
  // hair, then eyes and mouth. The clip circle's radius of 66 is half the 132 width, which leaves
  // the corners transparent. Colours are inserted unescaped, so pass plain colour values.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">',
    '<defs><clipPath id="disc"><circle cx="66" cy="66" r="66"/></clipPath></defs>',
    `<g clip-path="url(#disc)">`,
    `<rect width="132" height="132" fill="${background}"/>`,
    `<path d="M18 132 C18 100 40 86 66 86 C92 86 114 100 114 132 Z" fill="${shirt}"/>`,
    `<rect x="57" y="70" width="18" height="20" rx="6" fill="${skin}"/>`,
    `<circle cx="66" cy="54" r="24" fill="${skin}"/>`,
    `<path d="M41 52 C41 32 54 24 66 24 C80 24 92 33 91 52 C84 44 74 40 62 41 C54 42 47 46 41 52 Z" fill="${hair}"/>`,
    `<circle cx="57" cy="57" r="2.6" fill="#3a2a20"/>`,
    `<circle cx="75" cy="57" r="2.6" fill="#3a2a20"/>`,
    `<path d="M58 66 Q66 72 74 66" stroke="#3a2a20" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
    '</g>',
    '</svg>',
  ].join('');
}
