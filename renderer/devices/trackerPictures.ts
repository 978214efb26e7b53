// The tracker view's pictures, drawn for this application: the tracker standing in its base, the tracker on its own,
// and one picture per side facing up (the lower or upper half of the rhombus, turned towards the side).
const svg = (body: string, width: number, height: number) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)}`;

const body = (cx: number, cy: number, scale: number, shade: string) =>
  `<g transform="translate(${cx} ${cy}) scale(${scale})"><polygon points="0,-200 170,0 0,200 -170,0" fill="#2d3142"/>` +
  `<polygon points="0,-200 170,0 -170,0" fill="${shade}"/><polygon points="0,-170 130,0 -130,0" fill="none" stroke="#4f5d75" stroke-width="6"/></g>`;

export const TRACKER_IN_BASE_IMAGE = svg(`<ellipse cx="253" cy="470" rx="210" ry="50" fill="#d9dce3"/>${body(253, 250, 1, "#3d4a63")}`, 506, 536);
export const VANTRELL_TRACKER_IMAGE = svg(body(201, 250, 1, "#3d4a63"), 402, 500);

// Each side is drawn from its own angle: the half (bottom or top) and a quarter turn per neighbour in the ring.
const sidePicture = (side: number, width: number, height: number) => {
  const top = side > 4;
  const turn = ((side - 1) % 4) * 12 - 18;
  const shade = top ? "#5a6a8a" : "#3d4a63";
  return svg(`<g transform="rotate(${turn} ${width / 2} ${height / 2})">${body(width / 2, height / 2, 1.2, shade)}</g>`, width, height);
};

export const TRACKER_BOTTOM_RIGHT_IMAGE = sidePicture(1, 607, 602);
export const TRACKER_BOTTOM_FRONT_IMAGE = sidePicture(2, 607, 602);
export const TRACKER_BOTTOM_LEFT_IMAGE = sidePicture(3, 608, 602);
export const TRACKER_BOTTOM_REAR_IMAGE = sidePicture(4, 608, 602);
export const TRACKER_TOP_RIGHT_IMAGE = sidePicture(5, 612, 601);
export const TRACKER_TOP_FRONT_IMAGE = sidePicture(6, 612, 602);
export const TRACKER_TOP_LEFT_IMAGE = sidePicture(7, 612, 601);
export const TRACKER_TOP_REAR_IMAGE = sidePicture(8, 612, 601);
