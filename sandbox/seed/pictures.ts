import { organisations } from './organisations';

// The pictures the seed points at, served by the service's server as SVG, so the browser draws them
// as a phone would: the cards' backgrounds and logos, and each organisation's logo (its initial on its
// own colour).

const svg = (width: number, height: number, content: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;

const logo = (letter: string, colour: string): string =>
  svg(
    90,
    90,
    `<circle cx="45" cy="45" r="45" fill="${colour}"/>` +
      `<text x="45" y="58" font-family="sans-serif" font-size="38" font-weight="700" fill="#FFFFFF" text-anchor="middle">${letter}</text>`,
  );

const banner = (title: string, colour: string): string =>
  svg(
    350,
    110,
    `<rect width="350" height="110" fill="${colour}"/>` +
      `<text x="24" y="64" font-family="sans-serif" font-size="22" font-weight="700" fill="#FFFFFF">${title}</text>`,
  );

const colours = ['#3D5AFE', '#00897B', '#6D4C41', '#8E24AA', '#F4511E', '#546E7A', '#43A047'];

const pictures: Partial<Record<string, string>> = {
  'student-front.svg': svg(
    390,
    170,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#3D5AFE"/><stop offset="1" stop-color="#7268F9"/></linearGradient></defs>' +
      '<rect width="390" height="170" fill="url(#g)"/>' +
      '<circle cx="350" cy="20" r="90" fill="#FFFFFF" fill-opacity="0.08"/>',
  ),
  'student-logo.svg': logo('Q', '#3D5AFE'),
  'student-back.svg': svg(
    170,
    40,
    '<text x="85" y="28" font-family="sans-serif" font-size="22" font-weight="700" fill="#3D5AFE" text-anchor="middle">QUILORA UNIV</text>',
  ),
  'office-logo.svg': logo('O', '#546E7A'),
  // The settings home's banners, one page wide.
  'banner-1.svg': banner('학생증을 발급해 보세요', '#3D5AFE'),
  'banner-2.svg': banner('클라우드 지갑 안내', '#00897B'),
  ...Object.fromEntries(
    organisations.map((org, i) => [
      `org-${org.id}.svg`,
      logo(org.name.charAt(0), colours[i % colours.length]!),
    ]),
  ),
};

/** A seed picture's SVG text, none for an unknown name. */
export const seedPicture = (name: string): string | undefined => pictures[name];

/** The address of a seed picture on the service's server. */
export const pictureUrl = (serviceUrl: string, name: string): string => {
  if (!(name in pictures)) throw new Error(`no seed picture ${name}`);
  return `${serviceUrl}/images/${name}`;
};
