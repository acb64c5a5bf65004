/*
 * Checks that the page builder picks the right head for each kind of body and keeps the body
 * unchanged after it.
 */
import { describe, expect, it } from 'vitest';
import { termDetailHtml } from './terms_html';

describe('term detail page', () => {
  // Each row names a style found only in its own head and one found only in the other.
  it.each([
    ['<div class="c-terms"><h2>제1조</h2></div>', 'font-size: 62.5%', 'span { display: block'],
    ['<p>약관</p>', 'span { display: block', 'font-size: 62.5%'],
  ])('%s gets its head', (body, present, absent) => {
    const page = termDetailHtml(body);
    expect(page).toContain(present);
    expect(page).not.toContain(absent);
    expect(page).toContain(`</head>  <body>${body}</body>`);
    expect(page).toContain('<title>quilora</title>');
  });
});
