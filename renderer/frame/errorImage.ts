// The error screens' picture: a small drawing kept in the bundle, so it shows without a network.
const drawing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180"><circle cx="90" cy="90" r="80" fill="#f3f4f6"/><path d="M60 72l16 16M76 72L60 88M104 72l16 16M120 72l-16 16" stroke="#6b7280" stroke-width="6" stroke-linecap="round"/><path d="M62 128c16-18 40-18 56 0" fill="none" stroke="#6b7280" stroke-width="6" stroke-linecap="round"/></svg>`;

export const errorImageSource = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing)}`;
