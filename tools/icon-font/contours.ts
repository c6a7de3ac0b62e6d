// Contours of SVG path data: their direction, nesting and fill, and the same drawing rewritten
// so that the nonzero rule of a font fills it as the drawing's own rule does.
import svgpath from 'svgpath';

export type Point = [number, number];

/** A segment to `end`: a line without controls, a quadratic with one, a cubic with two. */
interface Segment {
  controls: Point[];
  end: Point;
}

/** One closed contour: its start and the segments after it. */
export interface Contour {
  start: Point;
  segments: Segment[];
}

/** The closed contours of path data, in absolute coordinates, arcs as cubic curves. */
export function parseContours(d: string): Contour[] {
  const contours: Contour[] = [];
  let current: Contour | null = null;
  let at: Point = [0, 0];
  let subpathStart: Point = [0, 0];
  const add = (controls: Point[], end: Point) => {
    current ??= { start: at, segments: [] };
    if (current.segments.length === 0) contours.push(current);
    current.segments.push({ controls, end });
    at = end;
  };
  const { segments } = svgpath(d).abs().unarc().unshort() as unknown as {
    segments: (string | number)[][];
  };
  for (const [command, ...n] of segments as [string, ...number[]][]) {
    switch (command) {
      case 'M':
        at = [n[0]!, n[1]!];
        subpathStart = at;
        current = null;
        break;
      case 'L':
        add([], [n[0]!, n[1]!]);
        break;
      case 'H':
        add([], [n[0]!, at[1]]);
        break;
      case 'V':
        add([], [at[0], n[0]!]);
        break;
      case 'Q':
        add([[n[0]!, n[1]!]], [n[2]!, n[3]!]);
        break;
      case 'C':
        add(
          [
            [n[0]!, n[1]!],
            [n[2]!, n[3]!],
          ],
          [n[4]!, n[5]!],
        );
        break;
      case 'Z':
      case 'z':
        // A drawing after the close starts again from the subpath's first point.
        at = subpathStart;
        current = null;
        break;
      default:
        throw new Error(`Unexpected path command ${command}`);
    }
  }
  return contours;
}

const STEPS = 12;

function pointOn(from: Point, { controls, end }: Segment, t: number): Point {
  const u = 1 - t;
  if (controls.length === 0) return [from[0] * u + end[0] * t, from[1] * u + end[1] * t];
  if (controls.length === 1) {
    const [c] = controls as [Point];
    return [
      u * u * from[0] + 2 * u * t * c[0] + t * t * end[0],
      u * u * from[1] + 2 * u * t * c[1] + t * t * end[1],
    ];
  }
  const [c1, c2] = controls as [Point, Point];
  return [
    u * u * u * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * end[0],
    u * u * u * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * end[1],
  ];
}

/** The contour as a closed polygon, each curve cut into short lines. */
export function polygonOf(contour: Contour): Point[] {
  const points: Point[] = [contour.start];
  let from = contour.start;
  for (const segment of contour.segments) {
    const steps = segment.controls.length === 0 ? 1 : STEPS;
    for (let i = 1; i <= steps; i++) points.push(pointOn(from, segment, i / steps));
    from = segment.end;
  }
  return points;
}

/** Twice the signed area (shoelace): the sign is the direction. */
export function signedArea(polygon: Point[]): number {
  let sum = 0;
  polygon.forEach(([x1, y1], i) => {
    const [x2, y2] = polygon[(i + 1) % polygon.length]!;
    sum += x1 * y2 - x2 * y1;
  });
  return sum;
}

/** How many times the polygon winds around the point, with its direction's sign. */
export function windingNumber([x, y]: Point, polygon: Point[]): number {
  let winding = 0;
  polygon.forEach(([x1, y1], i) => {
    const [x2, y2] = polygon[(i + 1) % polygon.length]!;
    const side = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
    if (y1 <= y && y2 > y && side > 0) winding += 1;
    else if (y1 > y && y2 <= y && side < 0) winding -= 1;
  });
  return winding;
}

/** Whether a point is filled by polygons under the nonzero or the even-odd rule. */
export function isFilled(point: Point, polygons: Point[][], evenOdd: boolean): boolean {
  const winding = polygons.reduce((sum, polygon) => sum + windingNumber(point, polygon), 0);
  return evenOdd ? winding % 2 !== 0 : winding !== 0;
}

function reversed({ start, segments }: Contour): Contour {
  const ends = [start, ...segments.map((segment) => segment.end)];
  const last = ends[ends.length - 1]!;
  const back: Segment[] = [];
  // The closing line from the last point to the start, walked the other way.
  if (last[0] !== start[0] || last[1] !== start[1]) back.push({ controls: [], end: last });
  for (let i = segments.length - 1; i >= 0; i--) {
    back.push({ controls: [...segments[i]!.controls].reverse(), end: ends[i]! });
  }
  return { start, segments: back };
}

const number = (value: number) => String(Math.round(value * 10000) / 10000);
const pointText = ([x, y]: Point) => `${number(x)} ${number(y)}`;

function pathText(contours: Contour[]): string {
  return contours
    .map(
      ({ start, segments }) =>
        `M${pointText(start)}${segments
          .map(({ controls, end }) => {
            const letter = ['L', 'Q', 'C'][controls.length];
            return `${letter}${[...controls, end].map(pointText).join(' ')}`;
          })
          .join('')}Z`,
    )
    .join('');
}

/**
 * The path with every contour turned so that the nonzero rule fills what the path's own rule
 * fills: each outermost contour runs one way, and under the even-odd rule each contour inside
 * n others runs the other way when n is odd. Under the nonzero rule a shape keeps the
 * directions inside it, turned with it.
 */
export function orientForNonzero(d: string, evenOdd: boolean): string {
  const contours = parseContours(d);
  const polygons = contours.map(polygonOf);
  const inside = (i: number, j: number) =>
    i !== j && windingNumber(polygons[i]![0]!, polygons[j]!) !== 0;
  const oriented = contours.map((contour, i) => {
    const containers = contours.map((_, j) => j).filter((j) => inside(i, j));
    let wanted: number;
    if (evenOdd) {
      wanted = containers.length % 2 === 0 ? 1 : -1;
    } else {
      const outermost = [i, ...containers].find((k) => !contours.some((_, j) => inside(k, j)))!;
      // The outermost shape is turned forwards; what it holds turns with it.
      const turn = Math.sign(signedArea(polygons[outermost]!));
      wanted = Math.sign(signedArea(polygons[i]!)) * turn;
    }
    return Math.sign(signedArea(polygons[i]!)) === wanted ? contour : reversed(contour);
  });
  return pathText(oriented);
}
