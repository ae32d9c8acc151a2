// The phone projects' XML files as fast-xml-parser reads them, attributes under "@name".
import { XMLParser } from 'fast-xml-parser';

export type XmlNode = Record<string, unknown>;

export const xmlParser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseAttributeValue: false,
});

/**
 * The parser gives a lone child as a bare value and repeated ones as an array; this makes both a
 * list. Only undefined gives an empty one.
 */
export function asArray<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export function children(node: unknown, tag: string): XmlNode[] {
  // An element with only text arrives as a bare value, so `<a>x</a>` becomes `{ '#text': 'x' }`.
  return asArray((node as XmlNode | undefined)?.[tag] as XmlNode | XmlNode[] | undefined).map(
    child =>
      typeof child === 'object' && child !== null ? child : ({ '#text': child } as XmlNode),
  );
}

export function attribute(node: XmlNode | undefined, name: string): string | undefined {
  const value = node?.[`@${name}`];
  return value === undefined ? undefined : String(value);
}
