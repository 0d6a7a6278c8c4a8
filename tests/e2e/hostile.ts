// Hostile outside input for the browser tests: script vectors that call a marker when
// they run, and faulty replies. Shared by xss.test.ts and faulty-replies.test.ts.
import type { BrowserContext, Page } from 'playwright-core';

/** The marker every vector calls; the number tells which one ran. */
const CALL = (n: number) => `__xss(${n})`;

// Each entry makes one vector from its marker call. Script tags, event attributes,
// address schemes, CSS `url()` break-outs, parser confusions and template syntax.
const MAKERS: Array<(c: string, n: number) => string> = [
  (c) => `<script>${c}</script>`,
  (c) => `<img src=x onerror=${c}>`,
  (c) => `<svg onload=${c}>`,
  (c) => `<svg/onload=${c}>`,
  (c) => `"><img src=x onerror=${c}>`,
  (c) => `'><svg onload=${c}>`,
  (c) => `javascript:${c}`,
  (c) => `JaVaScRiPt:${c}`,
  (c) => ` javascript:${c}//`,
  (c) => `data:text/html,<script>parent.${c}</script>`,
  (c) => `<iframe srcdoc="<script>parent.${c}</script>"></iframe>`,
  (c) => `<iframe src="javascript:parent.${c}"></iframe>`,
  (c) => `<details open ontoggle=${c}>`,
  (c) => `<body onload=${c}>`,
  (c) => `<input autofocus onfocus=${c}>`,
  (c) => `<select autofocus onfocus=${c}></select>`,
  (c) => `<textarea autofocus onfocus=${c}></textarea>`,
  (c) => `<video><source onerror=${c}></video>`,
  (c) => `<audio src=x onerror=${c}></audio>`,
  (c) => `<object data="javascript:${c}"></object>`,
  (c) => `<embed src="javascript:${c}">`,
  (c) => `<math><mtext><table><mglyph><style><img src=x onerror=${c}>`,
  (c) => `<svg><style><img src=x onerror=${c}></style></svg>`,
  (c) => `<noscript><p title="</noscript><img src=x onerror=${c}>">`,
  (c) => `<svg><script>${c}</script></svg>`,
  (c) => `<svg><animate onbegin=${c} attributeName=x dur=1s>`,
  (c) => `<svg><set onbegin=${c} attributeName=x to=1>`,
  (c) => `<svg><a xlink:href="javascript:${c}"><text x=0 y=20>x</text></a></svg>`,
  (c) => `<img src=x onerror=&#95;&#95;xss(${c.slice(6, -1)})>`,
  (c) => `<scr<script>ipt>${c}</script>`,
  (c) => `<IMG SRC=x OnErRoR=${c}>`,
  (c) => `<img/src/onerror=${c}>`,
  (c) => `<img src=x onerror="window['__x'+'ss'](${c.slice(6, -1)})">`,
  (c) => `<img srcset=",,,,,x" onerror=${c}>`,
  (c) => `<picture><source srcset=x><img onerror=${c}></picture>`,
  (c) => `<style onload=${c}></style>`,
  (c) => `<link rel=stylesheet href=x onerror=${c}>`,
  (c) => `<meta http-equiv="refresh" content="0;url=javascript:${c}">`,
  (c) => `<base href="javascript:${c}//">`,
  (c) => `<form><button formaction=javascript:${c}>x</button></form>`,
  (c) => `<marquee onstart=${c}>x</marquee>`,
  (c) => `</textarea><img src=x onerror=${c}>`,
  (c) => `</title><img src=x onerror=${c}>`,
  (c) => `</style><img src=x onerror=${c}>`,
  (c) => `<!--<img src="--><img src=x onerror=${c}//">`,
  (c) => `" onmouseover="${c}" autofocus onfocus="${c}`,
  (c) => `' autofocus onfocus='${c}`,
  (c) => `x") ; background:url(javascript:${c}); ("`,
  (c) => `x');}</style><img src=x onerror=${c}>`,
  (c) => `x\\"), url(javascript:${c}`,
  (c) => `{{constructor.constructor('${c}')()}}`,
  (c) => `\${${c}}`,
  (c) => `<div style="background:url(javascript:${c})">x</div>`,
  (c) => `<table background="javascript:${c}"><tr><td>x</td></tr></table>`,
  (c) => `<img src="x" onerror="${c}" />`,
  (c) => `<a href="javascript:${c}" id=xss>link</a>`,
];

/** The vectors, each calling the marker with its own number. */
export const VECTORS: readonly string[] = MAKERS.map((make, i) => make(CALL(i), i));

/** All the vectors in one text, for places that show a single text. */
export const ALL_IN_ONE = VECTORS.join(' ');

/** Installs the marker on every page of the context: `hits(page)` lists the vectors that ran. */
export async function watchMarker(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __xss(n: unknown): void; __xssHits: unknown[] };
    w.__xssHits = [];
    w.__xss = (n) => void w.__xssHits.push(n);
  });
}

export const hits = (page: Page) => page.evaluate(() => (window as unknown as { __xssHits: unknown[] }).__xssHits);

/**
 * Faulty reply bodies, each answered with HTTP 200 as JSON: what a broken proxy, a
 * half-deployed backend or a poisoned record would give.
 */
export const FAULTS: ReadonlyArray<[name: string, body: string]> = [
  ['not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['null', 'null'],
  ['a list for the envelope', '[{"status":"success","data":[]}]'],
  ['a number for the envelope', '1000000'],
  ['data null', '{"status":"success","data":null}'],
  ['data a text', '{"status":"success","data":"abc"}'],
  ['data a million', '{"status":"success","data":1000000}'],
  ['a record where a list is expected', '{"status":"success","data":{"0":{"img_url":"x"},"length":1,"subs":{"length":1000000}}}'],
  ['a list where a record is expected', '{"status":"success","data":[{"_id":"x"},{"_id":"y"}]}'],
  ['null items', '{"status":"success","data":[null]}'],
  [
    'numbers where texts are expected',
    '{"status":"success","message":5,"data":[{"_id":5,"img_url":5,"title":5,"ident":5,"page":5,"subs":5,"file":5,"direccion":5,"nombre":5,"descripcion":5,"mensaje":5,"foto":5,"tipos_usuario":5,"modulos":5}]}',
  ],
  ['a success without data', '{"status":"success"}'],
  ['a refusal whose message is a record', '{"status":"error","message":{"a":1}}'],
];
