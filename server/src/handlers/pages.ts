/** Pictures and the plain pages the app links to. */
import type { Context } from 'hono';

import type { ShopDeps } from '../deps';
import { Refusal } from '../http';
import { categoryPng, iconSvg, noImageSvg, productPng, slideSvg } from '../seed/pictures';

/**
 * Shared by every picture answer. 86400 seconds is one day, so a browser may go on showing an old
 * drawing for that long after a colour or title changes in the catalogue.
 */
const PICTURE_HEADERS = {
  'Cache-Control': 'public, max-age=86400',
  // A picture is never a document that may run anything.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};
const TYPES = { svg: 'image/svg+xml; charset=utf-8', png: 'image/png' } as const;

/** The id of the picture file asked for, which must be `<id>.<ext>`. */
function pictureId(c: Context, ext: keyof typeof TYPES): number {
  // The anchors leave no room for a path or a second dot, and ten digits stay well inside what
  // Number holds exactly. "12.png" gives "12" and "png"; "007.png" gives id 7; a missing parameter
  // becomes '' and fails the match.
  const m = /^(\d{1,10})\.([a-z]+)$/.exec(c.req.param('file') ?? '');
  // Each route draws one format, so "12.svg" asked of a png route is refused before the catalogue
  // is read.
  if (!m || m[2] !== ext) throw new Refusal(404, 'There is no such picture.');
  return Number(m[1]);
}

/**
 * The one way out for all pictures: an undefined body, meaning the catalogue had no such row,
 * becomes the same 404 as a malformed file name.
 */
function picture(c: Context, ext: keyof typeof TYPES, body: string | Buffer | undefined): Response {
  if (body === undefined) throw new Refusal(404, 'There is no such picture.');
  return c.body(typeof body === 'string' ? body : new Uint8Array(body), 200, {
    ...PICTURE_HEADERS,
    'Content-Type': TYPES[ext],
  });
}

/**
 * The handlers close over the catalogue queries and never use `this`, so a router can be given
 * them as bare functions.
 */
export function pageHandlers({ q }: ShopDeps) {
  const cat = q.catalogue;
  return {
    async product(c: Context) {
      const p = await cat.product(pictureId(c, 'png'));
      // With no row, `&&` skips the drawing and passes undefined on, which picture() turns into
      // the 404.
      return picture(c, 'png', p && productPng({ colour: p.colour }));
    },
    async category(c: Context) {
      const k = await cat.categoryAny(pictureId(c, 'png'));
      return picture(c, 'png', k && categoryPng({ colour: k.colour }));
    },
    async icon(c: Context) {
      const k = await cat.categoryAny(pictureId(c, 'svg'));
      return picture(c, 'svg', k && iconSvg({ name: k.name, colour: k.colour }));
    },
    async slide(c: Context) {
      const s = await cat.slide(pictureId(c, 'svg'));
      return picture(c, 'svg', s && slideSvg({ title: s.title, bnTitle: s.bn_title, colour: s.colour }));
    },
    noImage: (c: Context) => picture(c, 'svg', noImageSvg()),
    // PRIVACY_PAGE is declared further down, which works because it is read only when a request
    // arrives, after the module has loaded.
    privacy: (c: Context) =>
      c.html(PRIVACY_PAGE, 200, {
        // A page of text and its own style sheet: it loads nothing and no site may frame it.
        'Content-Security-Policy':
          "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
        'X-Frame-Options': 'DENY',
      }),
  };
}

/**
 * The style sheet has to stay inline: the policy sent with this page blocks scripts, images and
 * font files, so the named fonts show only where the device has them.
 */
const PRIVACY_PAGE = `<!doctype html>
<html lang="bn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>গোপনীয়তা নীতি · Privacy policy</title>
<style>
  body { font-family: 'Noto Sans Bengali', 'Hind Siliguri', Arial, sans-serif; max-width: 42rem; margin: 0 auto;
         padding: 1.5rem; line-height: 1.6; color: #222; }
  h1 { color: #559349; font-size: 1.6rem; }
  h2 { font-size: 1.15rem; margin-top: 1.6rem; }
</style>
</head>
<body>
<h1>গোপনীয়তা নীতি</h1>
<p>আমরা শুধু আপনার অর্ডার পৌঁছে দিতে যা দরকার তা-ই রাখি: আপনার মোবাইল নম্বর, নাম, ঠিকানা এবং অর্ডারের তথ্য।</p>
<h2>আমরা কী রাখি</h2>
<ul>
  <li>মোবাইল নম্বর: অ্যাকাউন্ট ও যাচাই কোডের জন্য।</li>
  <li>পাসওয়ার্ড: শুধু নিরাপদ হ্যাশ আকারে; আসল পাসওয়ার্ড কখনো রাখা হয় না।</li>
  <li>নাম ও ঠিকানা: ডেলিভারির জন্য।</li>
</ul>
<h2>আমরা কী করি না</h2>
<p>আপনার তথ্য আমরা কারো কাছে বিক্রি করি না এবং বিজ্ঞাপনের জন্য ব্যবহার করি না।</p>

<h1>Privacy policy</h1>
<p>We keep only what we need to deliver your order: your mobile number, name, address and your orders.</p>
<ul>
  <li>Your mobile number identifies your account and receives verification codes.</li>
  <li>Your password is stored only as a salted scrypt hash, never as you typed it.</li>
  <li>Your name and address are used for delivery.</li>
</ul>
<p>We do not sell your data or use it for advertising. To have your account removed, call our hotline.</p>
</body>
</html>
`;
