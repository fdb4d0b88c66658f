// A bundled ionicons icon drawn as inline SVG, for the screen the start opens on: an ion-icon
// element brings its own component runtime, and parses and sanitises its markup in a document of
// its own before it shows, which the first screen cannot spare. The icons are the package's own
// markup, so they are read here into React elements, never set as HTML.

import { createElement, type HTMLAttributes, type ReactElement } from 'react';
import './inline_icon.css';

interface IconPart {
  readonly tag: string;
  readonly props: Readonly<Record<string, string>>;
}

interface IconShape {
  /** The root's own attributes (its view box, and the fill and stroke our own icons set there). */
  readonly root: Readonly<Record<string, string>>;
  readonly parts: readonly IconPart[];
}

const shapes = new Map<string, IconShape>();
const elementPattern = /<(\w+)((?:\s+[\w:-]+=(?:'[^']*'|"[^"]*"))*)\s*\/?>/g;
const attributePattern = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;
const camelCase = (name: string) => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

function attributes(source: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name, single, double] of source.matchAll(attributePattern)) {
    if (name === 'xmlns') continue;
    props[name === 'class' ? 'className' : camelCase(name)] = single ?? double;
  }
  return props;
}

/** The icon's root attributes and shapes, read once from the `data:image/svg+xml;utf8,` value an IonIcon takes. */
export function iconShape(icon: string): IconShape {
  const known = shapes.get(icon);
  if (known !== undefined) return known;
  const markup = icon.slice(icon.indexOf(',') + 1);
  let root: Record<string, string> = {};
  const parts: IconPart[] = [];
  for (const [, tag, source] of markup.matchAll(elementPattern)) {
    if (tag === 'svg') root = attributes(source);
    else parts.push({ tag, props: attributes(source) });
  }
  const shape = { root, parts };
  shapes.set(icon, shape);
  return shape;
}

/**
 * Draws like an IonIcon of the same value: 1em square, in the text's colour. Hidden from assistive
 * technology unless it has a label of its own; other attributes (a slot, test ids) go on its host.
 */
export function InlineIcon({
  icon,
  className,
  ...host
}: { icon: string } & Omit<
  HTMLAttributes<HTMLSpanElement>,
  'children' | 'role' | 'aria-hidden'
>): ReactElement {
  const { root, parts } = iconShape(icon);
  const labelled = host['aria-label'] !== undefined;
  return (
    <span
      {...host}
      className={className === undefined ? 'vy-icon' : `vy-icon ${className}`}
      {...(labelled ? { role: 'img' } : { 'aria-hidden': true })}
    >
      <svg {...root} focusable="false">
        {parts.map(({ tag, props }, index) => createElement(tag, { key: index, ...props }))}
      </svg>
    </span>
  );
}
