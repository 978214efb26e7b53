// The two no-data pictures, drawn here as small SVG documents so they need no file of their own.

const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)}`;

/** An empty chart card: a frame with three flat bars and a dashed axis, for the whole chart area. */
export const PAGE_NO_DATA_IMAGE = svg(
  160,
  120,
  [
    '<rect x="10" y="10" width="140" height="100" rx="10" fill="#f5f5f5" stroke="#e1e2e1" stroke-width="2"/>',
    '<path d="M30 88h100" stroke="#cccece" stroke-width="2" stroke-dasharray="6 5"/>',
    '<rect x="40" y="70" width="16" height="18" rx="3" fill="#cccece"/>',
    '<rect x="72" y="58" width="16" height="30" rx="3" fill="#b4ff7f"/>',
    '<rect x="104" y="76" width="16" height="12" rx="3" fill="#cccece"/>',
    '<circle cx="124" cy="30" r="10" fill="none" stroke="#9a9d9c" stroke-width="2"/>',
    '<path d="M131 37l8 8" stroke="#9a9d9c" stroke-width="3" stroke-linecap="round"/>',
  ].join(""),
);

/** A magnifier over an empty ring, drawn inside the section's grey circle. */
export const SECTION_NO_DATA_IMAGE = svg(
  64,
  64,
  [
    '<circle cx="28" cy="28" r="16" fill="none" stroke="#cccece" stroke-width="6"/>',
    '<circle cx="28" cy="28" r="16" fill="none" stroke="#9a9d9c" stroke-width="6" stroke-dasharray="20 81"/>',
    '<path d="M40 40l12 12" stroke="#9a9d9c" stroke-width="5" stroke-linecap="round"/>',
  ].join(""),
);
