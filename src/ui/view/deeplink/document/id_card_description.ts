/** One piece of an intro's description: its text and what its tag changes of the base style. */
export type DescriptionPiece = { text: string; bold?: boolean; color?: string };

/** One tag of the description mark-up; its content is absent until its closing mark is found. */
export type SimpleTagInfo = { tagName: string; endOffset: number; attributes: string[]; content?: string };

const TAG = /(<([^>])+>)/g;

function tagStyle(tag: SimpleTagInfo): Omit<DescriptionPiece, 'text'> {
  if (tag.tagName === 'b') return { bold: true };
  if (tag.tagName !== 'font') throw new Error(`${tag.tagName} is not supported`);
  const [attribute] = tag.attributes;
  if (attribute === undefined) return {};
  const parts = attribute.split('=');
  if (parts.length !== 2) throw new Error('html syntax error');
  const [name = '', value = ''] = parts;
  if (name !== 'color') throw new Error(`${name} is not supported`);
  const hex = /[a-fA-F0-9]+/.exec(value)?.[0];
  if (!hex) throw new Error('color syntax error');
  // Eight digits are alpha first; six are opaque.
  if (hex.length === 6) return { color: `#${hex}` };
  if (hex.length === 8) return { color: `#${hex.slice(2)}${hex.slice(0, 2)}` };
  throw new Error('color syntax error');
}

/**
 * The pieces of a description written with line breaks, b and font marks (no nesting). A piece takes
 * the style of the next tag whose content it equals, wherever it stands.
 */
export function descriptionPieces(html: string): DescriptionPiece[] {
  const text = html.replace(/<br>/g, '\n');
  const tags: SimpleTagInfo[] = [];
  let count = 0;
  for (const match of text.matchAll(TAG)) {
    const end = match.index + match[0].length;
    if (count % 2 === 0) {
      const [tagName = '', ...attributes] = match[0].replace(/[<>]/g, '').split(' ');
      tags.push({ tagName, endOffset: end, attributes });
    } else {
      const open = tags.at(-1);
      if (open && match[0].includes(`/${open.tagName}`)) {
        open.content = text.slice(open.endOffset, match.index);
        open.endOffset = end;
      }
    }
    count += 1;
  }
  let next = 0;
  return text
    .replace(TAG, '%%')
    .split('%%')
    .map((piece) => {
      const tag = tags[next];
      if (tag && piece === tag.content) {
        next += 1;
        return { text: piece, ...tagStyle(tag) };
      }
      return { text: piece };
    });
}
