import type { ReactNode } from 'react';

// The web's shapes: the page's own svg elements, which the svg library's web build also draws
// them as. These few shapes were all that put that library (its touch handling and every shape
// class) into the entry scripts, which the page loads and parses whole before anything runs.

type Cap = 'butt' | 'round' | 'square';

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: Cap;
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export function Svg(props: {
  width: number;
  height: number;
  viewBox: string;
  children: ReactNode;
}) {
  return <svg {...props} />;
}

export function Circle(props: Paint & { cx: number; cy: number; r: number }) {
  return <circle {...props} />;
}

export function Line(props: Paint & { x1: number; y1: number; x2: number; y2: number }) {
  return <line {...props} />;
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}

export function Polyline(props: Paint & { points: string }) {
  return <polyline {...props} />;
}

export function Rect(
  props: Paint & { x: number; y: number; width: number; height: number; rx?: number },
) {
  return <rect {...props} />;
}
