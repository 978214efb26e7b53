// The dialog's pictures, drawn for this application: a tracker standing on its base, turned, and linking up.
const svg = (body: string, width: number, height: number) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)}`;

const base = `<ellipse cx="182" cy="430" rx="120" ry="26" fill="#d9dce3"/>`;
const tracker = (rotate: string) =>
  `<g transform="${rotate}"><polygon points="182,120 292,190 292,330 182,400 72,330 72,190" fill="#3d5afe"/><polygon points="182,120 292,190 182,260 72,190" fill="#6f86ff"/></g>`;

export const firstAnimationURL = svg(
  `${base}${tracker("translate(0 0)")}<animateTransform attributeName="transform" type="translate" values="0 0;0 -12;0 0" dur="2s" repeatCount="indefinite"/>`,
  364,
  500,
);
export const secondAnimationURL = svg(
  `${base}<g>${tracker("translate(0 -30)")}<animateTransform attributeName="transform" type="rotate" values="0 182 260;18 182 260;0 182 260" dur="2.4s" repeatCount="indefinite"/></g>`,
  364,
  500,
);
export const thirdAnimationURL = svg(
  `${base}${tracker("translate(0 -30)")}<circle cx="182" cy="230" r="30" fill="none" stroke="#ffffff" stroke-width="6"><animate attributeName="r" values="20;60;20" dur="1.6s" repeatCount="indefinite"/></circle>`,
  364,
  500,
);
export const connectionLostImg = svg(
  `<ellipse cx="199" cy="410" rx="120" ry="24" fill="#d9dce3"/><polygon points="199,90 309,160 309,300 199,370 89,300 89,160" fill="#b0b6c3"/><line x1="140" y1="180" x2="258" y2="300" stroke="#e53935" stroke-width="14" stroke-linecap="round"/><line x1="258" y1="180" x2="140" y2="300" stroke="#e53935" stroke-width="14" stroke-linecap="round"/>`,
  398,
  450,
);
