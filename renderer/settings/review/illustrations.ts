// The review page's two pictures, drawn for this client: a star for the invitation and a broken star for the error.
const svg = (body: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 206 140">${body}</svg>`)}`;

const star = "M103 18l17 35 38 5-28 27 7 38-34-18-34 18 7-38-28-27 38-5z";

export const reviewIllustration = svg(
  `<rect x="8" y="8" width="190" height="124" rx="16" fill="#eaf7e0"/><path d="${star}" fill="#b4ff7f" stroke="#005226" stroke-width="4" stroke-linejoin="round"/>`,
);

export const errorIllustration = svg(
  `<rect x="8" y="8" width="190" height="124" rx="16" fill="#fdecec"/><path d="${star}" fill="#ffffff" stroke="#b3261e" stroke-width="4" stroke-linejoin="round"/><path d="M96 40l14 30-12 14 10 30" fill="none" stroke="#b3261e" stroke-width="4"/>`,
);
