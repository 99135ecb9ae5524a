// A small builder for hand-written SVG: it hands out unique ids for gradients, clips and filters.

export type Stop = readonly [offset: number, color: string, opacity?: number];

/** Rounds a coordinate so the markup stays short. */
export const n = (value: number): string => String(Math.round(value * 100) / 100);

export class SvgDoc {
  private readonly defs: string[] = [];
  private counter = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  id(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  private stops(stops: readonly Stop[]): string {
    return stops
      .map(
        ([offset, color, opacity]) =>
          `<stop offset="${n(offset)}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${n(opacity)}"`}/>`,
      )
      .join('');
  }

  /** A linear gradient in the shape's own box (0..1), from (x1, y1) to (x2, y2). */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('lg');
    this.defs.push(
      `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${this.stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in drawing coordinates, shared by shapes that must read as one surface. */
  linearAt(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('lu');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${this.stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in drawing coordinates with its focus at (fx, fy). */
  radialAt(stops: readonly Stop[], cx: number, cy: number, r: number, fx = cx, fy = cy): string {
    const id = this.id('rg');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fx="${n(fx)}" fy="${n(fy)}">${this.stops(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A clip path made of the given shapes; returns the attribute value. */
  clip(shapes: string): string {
    const id = this.id('cp');
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /** A Gaussian blur for soft shadows. */
  blur(deviation: number): string {
    const id = this.id('bl');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A soft drop shadow under whatever the filter is put on. */
  dropShadow(dx: number, dy: number, deviation: number, color: string, opacity: number): string {
    const id = this.id('ds');
    this.defs.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="${n(dx)}" dy="${n(dy)}" stdDeviation="${n(deviation)}" flood-color="${color}" flood-opacity="${n(opacity)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** Raw markup for the defs section (patterns and the like). */
  define(markup: string): void {
    this.defs.push(markup);
  }

  /** The finished document; the drawing uses a view box of `viewWidth` × `viewHeight`. */
  render(body: string, viewWidth = this.width, viewHeight = this.height): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${n(viewWidth)} ${n(viewHeight)}">` +
      `<defs>${this.defs.join('')}</defs>${body}</svg>`
    );
  }
}

/** A group moved, turned and scaled about the origin of its content. */
export function place(content: string, x: number, y: number, scale = 1, rotate = 0): string {
  const parts = [`translate(${n(x)} ${n(y)})`];
  if (rotate !== 0) parts.push(`rotate(${n(rotate)})`);
  if (scale !== 1) parts.push(`scale(${n(scale)})`);
  return `<g transform="${parts.join(' ')}">${content}</g>`;
}
