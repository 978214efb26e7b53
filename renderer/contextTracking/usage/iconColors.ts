// The colour of each application's slice, taken from its icon: the icon's average colour, read once per icon address
// for the window's life; an icon that cannot be read gives the theme's fallback, also kept.
import { iconUrl as iconAddressOfPage } from "../../../common/velmor/iconAddress";
import type { DiemDuration } from "../../../common/diem";
import { colorKeyToCssVariable } from "../../components/theme/colors";
import { translate } from "../../i18n";
import { otherDatumId, OTHER_SHARE, type AppUsage } from "./usageData";

/** Icon address → its colour (the fallback included), for the window's life. */
export const appIconColorCache = new Map<string, string>();
/** Icon address → its reading under way, so that a second request waits for the same one. */
export const ongoingAppIconColorCache = new Map<string, Promise<string>>();

export const ICON_FALLBACK_COLOR = colorKeyToCssVariable("backgroundElevated4");
export const OTHER_COLOR = colorKeyToCssVariable("backgroundElevated2");

const SAMPLE_SIZE = 32;

/** The icon's average colour over its visible pixels (weighted by their opacity), as integer channels. */
export function averageColor(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, image: HTMLImageElement): { r: number; g: number; b: number } {
  canvas.width = SAMPLE_SIZE;
  canvas.height = SAMPLE_SIZE;
  context.clearRect(0, 0, SAMPLE_SIZE, SAMPLE_SIZE);
  context.drawImage(image, 0, 0, SAMPLE_SIZE, SAMPLE_SIZE);
  const { data } = context.getImageData(0, 0, SAMPLE_SIZE, SAMPLE_SIZE);
  let weight = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  for (let index = 0; index < data.length; index += 4) {
    const alpha = data[index + 3]!;
    r += data[index]! * alpha;
    g += data[index + 1]! * alpha;
    b += data[index + 2]! * alpha;
    weight += alpha;
  }
  if (weight === 0) throw new Error("the icon has no visible pixel");
  return { r: Math.round(r / weight), g: Math.round(g / weight), b: Math.round(b / weight) };
}

/** Where the page loads an icon text from: its own origin's icon path, or the address itself. */
function loadableAddress(iconUrl: string): string {
  const page = typeof location === "undefined" ? undefined : location.href;
  return (page && iconAddressOfPage(iconUrl, page)) || iconUrl;
}

function readColor(iconUrl: string, fallback: string): Promise<string> {
  return new Promise((resolve) => {
    let canvas: HTMLCanvasElement;
    let context: CanvasRenderingContext2D | null = null;
    try {
      canvas = document.createElement("canvas");
      context = canvas.getContext("2d");
    } catch {
      context = null;
    }
    if (!context) {
      resolve(fallback);
      return;
    }
    const drawing = context;
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => {
      try {
        drawing.imageSmoothingEnabled = true;
        const { r, g, b } = averageColor(canvas, drawing, image);
        resolve(`rgb(${r},${g},${b})`);
      } catch {
        resolve(fallback);
      }
    };
    image.onerror = () => resolve(fallback);
    image.src = loadableAddress(iconUrl);
  });
}

/** The icon's colour; never fails: the fallback stands in for an icon that cannot be read. */
export async function getAverageColor(iconUrl: string, fallback: string): Promise<string> {
  const cached = appIconColorCache.get(iconUrl);
  if (cached !== undefined) return cached;
  let pending = ongoingAppIconColorCache.get(iconUrl);
  if (!pending) {
    pending = readColor(iconUrl, fallback).catch(() => fallback);
    ongoingAppIconColorCache.set(iconUrl, pending);
  }
  const color = await pending;
  appIconColorCache.set(iconUrl, color);
  ongoingAppIconColorCache.delete(iconUrl);
  return color;
}

export interface AppUsageDatum {
  dataPoint: { id: string; name: string; color: string; iconUrl: string };
  aggregate: { timePercentage: number; totalDuration: DiemDuration; datums?: AppUsageDatum[] };
}

export async function resolveAppUsageDatum(usage: AppUsage): Promise<AppUsageDatum> {
  const color = await getAverageColor(usage.iconUrl, ICON_FALLBACK_COLOR);
  return {
    dataPoint: { id: usage.appId, name: usage.name, color, iconUrl: usage.iconUrl },
    aggregate: { timePercentage: usage.percentage, totalDuration: usage.duration },
  };
}

/** A chart's datums, resolved side by side, in the order of the app usages; one that failed is left out. */
export async function resolveAppUsageDatums(usages: readonly AppUsage[]): Promise<AppUsageDatum[]> {
  const settled = await Promise.allSettled(usages.map(resolveAppUsageDatum));
  return settled.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
}

/** The slices: shares below 1 % of the total folded into one "Other" slice where the first of them stands. */
export function groupSmallSlices(datums: readonly AppUsageDatum[], totalMs: number, otherName: string = translate({ id: "/IX/7x", message: "Other" })): AppUsageDatum[] {
  const slices: AppUsageDatum[] = [];
  let other: AppUsageDatum | undefined;
  for (const datum of datums) {
    const ms = datum.aggregate.totalDuration.asMilliseconds();
    if (ms / totalMs >= OTHER_SHARE) {
      slices.push(datum);
      continue;
    }
    if (!other) {
      other = {
        dataPoint: { id: otherDatumId, name: otherName, color: OTHER_COLOR, iconUrl: "" },
        aggregate: { timePercentage: datum.aggregate.timePercentage, totalDuration: datum.aggregate.totalDuration, datums: [datum] },
      };
      slices.push(other);
      continue;
    }
    const totalDuration = other.aggregate.totalDuration.cloned(datum.aggregate.totalDuration);
    other.aggregate = { totalDuration, timePercentage: (totalDuration.asMilliseconds() / totalMs) * 100, datums: [...other.aggregate.datums!, datum] };
  }
  return slices;
}
