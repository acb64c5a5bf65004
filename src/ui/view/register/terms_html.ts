// The heads a term's HTML body is shown with: the full one for the service's terms markup ("c-terms"),
// the basic one for any other body.
const COMMON = `<meta http-equiv="Content-Type" content="text/html; charset=utf-8">
<meta http-equiv="X-UA-Compatible" content="IE=edge">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>quilora</title>`;

/**
 * Shared by both heads; its padding is in pixels, so the differing root font sizes leave it the
 * same.
 */
const BODY_STYLE = `body { margin: 0; padding: 20px; font-family: 'Noto Sans KR', Helvetica, sans-serif; line-height: normal; color: #333; }`;

/**
 * The root size stays at the browser's default here, so with 16px a span gets a 32px line height
 * and 16px margins above and below.
 */
const BASIC_HEAD = `<head>${COMMON}<style>${BODY_STYLE}
span { display: block; margin: 1rem 0; line-height: 2rem; text-align: left; }</style></head>`;

/**
 * 62.5% of a 16px default makes 1rem equal 10px, so the 1.4rem terms text comes out at 14px and
 * its 1.6rem headings at 16px. Dropping that rule would enlarge all rem sizes below by more than
 * half.
 */
const FULL_HEAD = `<head>${COMMON}<style>html { font-size: 62.5%; }
${BODY_STYLE}
.table-col, .table-row { width: 100%; border-collapse: collapse; margin: 1rem 0; font-size: 1.3rem; }
.table-col th, .table-col td, .table-row th, .table-row td { border: 1px solid #ddd; padding: 0.6rem; }
.table-line { border-top: 1px solid #ddd; margin: 1rem 0; }
.terms-bold { font-weight: 700; }
.text-left { text-align: left; }
.dl-list dt { font-weight: 700; margin-top: 1rem; }
.dl-list dd { margin: 0.4rem 0 0 1rem; }
.c-terms { font-size: 1.4rem; line-height: 1.6; }
.c-terms h1, .c-terms h2, .c-terms h3 { font-size: 1.6rem; margin: 2rem 0 1rem; }
.c-terms p { margin: 0.6rem 0; }
.c-terms table { width: 100%; border-collapse: collapse; }
.c-terms ul, .c-terms ol { padding-left: 2rem; }
.c-terms .hangul-list { list-style-type: hangul; }
.c-terms .condition-box { counter-reset: condition; border: 1px solid #ddd; padding: 1rem; }
.c-terms .condition-box > li { list-style: none; counter-increment: condition; }
.c-terms .condition-box > li::before { content: counter(condition) ". "; }
</style></head>`;

/** The page of a term's body: its head, two spaces, the body. */
export function termDetailHtml(body: string): string {
  // A plain, case-sensitive substring test: the marker counts wherever it occurs, and an empty
  // body gets the basic head.
  const head = body.includes('c-terms') ? FULL_HEAD : BASIC_HEAD;
  // The body goes in as markup, since escaping it would display its tags as text.
  return `<!doctype html><html lang="ko">${head}  <body>${body}</body></html>`;
}
