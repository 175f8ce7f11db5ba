// Picture and text sizes for a headless game, from a table instead of the real files.
import type { Metrics, Size } from '../services';

/** Metrics from a picture size table; text measured by a given function (a plain estimate by default). */
export function tableMetrics(
  pictures: Readonly<Record<string, Size>>,
  text: (value: string, size: number) => Size = estimateText,
): Metrics {
  return { picture: (name) => pictures[name], text };
}

function estimateText(value: string, size: number): Size {
  const lines = value.split('\n');
  return { width: Math.max(...lines.map((l) => l.length)) * size, height: lines.length * size };
}
