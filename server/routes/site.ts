/*
 * Serves what a browser or the app's web view opens directly: legal texts, pictures, checkout and
 * password-reset pages, and the exported web app when a build exists. Checkout and reset pages
 * carry no session; a token in the address or form is hashed and matched with a stored digest
 * before anything is shown or changed. Server-built pages go out with a strict script-free policy,
 * the app's page with its own. Picture requests are checked by pattern, and by a table lookup
 * where they name an id, before drawing. Whatever no route takes reaches the last handler, which
 * picks between a JSON error, the app's page and plain text.
 */
import { prepared, storeNewPassword } from '../db';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { advanceOrder } from '../advance_order';
import { KEPT_COMPRESSION } from '../compression';
import type { Context } from '../context';
import { sendErrors, sendJson } from '../reply';
import { categoryPicture, coverPicture, itemPicture, menuCategoryPicture } from '../images';
import { queryId } from '../input';
import { findOrder, type OrderRow, productsPrice } from '../orders';
import { LEGAL, page } from '../pages';
import { digest, hashPassword } from '../passwords';
import type { StoreRow } from '../records';
import { escapeHtml } from '../text';
import { APP_PATHS, WebPage } from '../web_page';
import { formatLei } from '../wire';

type Form = Record<string, string | undefined>;

/** A web export file named by its content hash: "index-<32 hex>.js", "logo.<32 hex>@2x.png". */
const HASHED_FILE = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

/**
 * What is not named here falls back to 'none', scripts included, so these pages must work with
 * inline styles, own images and plain forms. The frame-ancestors directive has no such fallback,
 * which is why pageSecurity adds it.
 */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'";

/** The site's pages sit in the app's web view, so the app's own origin may frame them, no other. */
const pageSecurity = (reply: FastifyReply) => ({
  'content-security-policy': `${PAGE_POLICY}; frame-ancestors ${reply.server.appOrigins()}`,
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
});

/**
 * The app's page: its scripts and styles from here (and the page's own inline
 * scripts by their hash), React Native Web's inline styles, no frame around it.
 */
const webPageSecurity = (scriptSources: readonly string[]) => ({
  'content-security-policy':
    `default-src 'self'; script-src ${["'self'", ...scriptSources].join(' ')}; ` +
    "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
    "font-src 'self' data:; connect-src 'self'; frame-src 'self'; object-src 'none'; base-uri 'none'; " +
    "form-action 'self'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
});

/**
 * Writes brotli and gzip forms beside the build's hashed scripts and styles, once:
 * they never change under their name, and compressing the megabyte of the bundle
 * on every first visit costs the shopper more than the transfer it saves.
 * A folder that cannot be written keeps the per-request compression.
 */
function precompressBuild(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompressBuild(file);
      continue;
    }
    // Both tests also reject finished output: "index-<hash>.js.br" ends in neither .js nor .css,
    // so a later start does not compress it again.
    if (!HASHED_FILE.test(entry.name) || !/\.(?:js|css)$/.test(entry.name)) continue;
    const forms: [string, (data: Buffer) => Buffer][] = [
      [
        '.br',
        (data) =>
          zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
      ],
      ['.gz', (data) => zlib.gzipSync(data, { level: 9 })],
    ];
    for (const [suffix, compress] of forms) {
      // The hash in the name ties a compressed form to its content, so an existing one is still
      // right and is kept.
      if (fs.existsSync(file + suffix)) continue;
      try {
        // Written aside then renamed, so a server starting beside this one never reads half a file.
        const aside = `${file}${suffix}.${process.pid}.tmp`;
        // The process id keeps two servers from writing the same temporary file, and staying in
        // the same folder keeps the rename within one file system.
        fs.writeFileSync(aside, compress(fs.readFileSync(file)));
        fs.renameSync(aside, file + suffix);
      } catch {
        // Ends the work on this folder only. The error goes no further, so a calling loop carries
        // on with the next entry.
        return;
      }
    }
  }
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .headers(pageSecurity(reply))
    .type('text/html; charset=utf-8')
    .send(html);
}

/** Pictures are drawn once and kept; they never change while the server runs. */
function pictureCache() {
  const cache = new Map<string, Buffer>();
  return (key: string, make: () => Buffer | undefined): Buffer | undefined => {
    const hit = cache.get(key);
    if (hit) return hit;
    const made = make();
    // Past 2000 entries, pictures are still drawn and returned but no longer kept, which bounds
    // the memory. An undefined result is not stored either, so it is tried again next time.
    if (made && cache.size < 2000) cache.set(key, made);
    return made;
  };
}

/** A card is good through the last day of its MM/YY month. */
function inFuture(month: number, year: number, now = new Date()): boolean {
  // getMonth counts from 0, hence the + 1. In June 2025 it gives 5, so 06/25 passes and 05/25
  // fails.
  return (
    2000 + year > now.getFullYear() ||
    (2000 + year === now.getFullYear() && month >= now.getMonth() + 1)
  );
}

/**
 * The Luhn checksum, counted from the right: every second digit is doubled, less 9 when that
 * exceeds 9. For "18" the 8 stays, the 1 becomes 2, and the sum of 10 passes. It expects digits
 * only, which the payment route tests first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

export function registerSiteRoutes(site: FastifyInstance, context: Context): void {
  const { db } = context;
  const picture = pictureCache();

  // The HTML forms post in this encoding, and the payment and reset routes read the resulting
  // object. A field sent twice keeps its last value, and a body over 16 KiB is refused.
  site.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Each LEGAL entry becomes a route named by its key, so a new entry needs no change here. Only
  // the exact text "true" hides the footer.
  for (const [name, content] of Object.entries(LEGAL)) {
    site.get(`/legal/${name}`, async (request, reply) => {
      const hideFooter = (request.query as Form).hideFooter === 'true';
      return sendPage(reply, 200, page({ title: content.title, body: content.body, hideFooter }));
    });
  }

  // The app's web view watches for this exact address and then shows the order history.
  site.get('/login', async (_request, reply) =>
    sendPage(
      reply,
      200,
      page({
        title: 'Autentificare',
        body: `<h1>Înapoi în aplicație / Back to the app</h1><div class="card"><p>Autentificarea se face din aplicația Mirelo.</p>
<p class="muted">Sign in from the Mirelo app. In a browser, continue in the shop:</p>
<a class="button" href="/">Deschide magazinul / Open the shop</a></div>`,
      }),
    ),
  );

  // An undefined image turns into a 404, so the picture routes can pass on a failed match or
  // lookup without handling it.
  const png = (reply: FastifyReply, image: Buffer | undefined) =>
    image
      ? reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image)
      : reply.code(404).type('text/plain; charset=utf-8').send('not found');

  site.get('/gfx/store/:file', async (request, reply) => {
    const match = /^([a-z_]+)\.png$/.exec((request.params as { file: string }).file);
    return png(
      reply,
      match ? picture(`store/${match[1]}`, () => categoryPicture(match[1])) : undefined,
    );
  });

  site.get('/gfx/covers/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec((request.params as { file: string }).file);
    // At most nine digits keeps the number exact. An id without a row draws nothing and takes no
    // cache entry. The cast claims a full StoreRow, but only id and category are selected, so no
    // other field may be read here.
    const store = match
      ? (prepared(db, 'SELECT id, category FROM stores WHERE id = ?').get(Number(match[1])) as
          StoreRow | undefined)
      : undefined;
    return png(
      reply,
      store &&
        picture(`cover/${store.id}`, () => coverPicture(store.id, store.category.toLowerCase())),
    );
  });

  site.get('/gfx/items/:file', async (request, reply) => {
    const match = /^(\d{1,9})(-thumb)?\.png$/.exec((request.params as { file: string }).file);
    // Only items marked as having a photo get one. The size is part of the cache key, as in
    // item/7/true for the thumbnail and item/7/false for the full picture.
    const item = match
      ? (prepared(db, 'SELECT id FROM items WHERE id = ? AND has_photo = 1').get(
          Number(match[1]),
        ) as { id: number } | undefined)
      : undefined;
    const thumb = Boolean(match?.[2]);
    return png(
      reply,
      item && picture(`item/${item.id}/${thumb}`, () => itemPicture(item.id, thumb)),
    );
  });

  site.get('/gfx/menu/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec((request.params as { file: string }).file);
    const category = match
      ? (prepared(db, 'SELECT id FROM menu_categories WHERE id = ?').get(Number(match[1])) as
          { id: number } | undefined)
      : undefined;
    return png(
      reply,
      category && picture(`menu/${category.id}`, () => menuCategoryPicture(category.id)),
    );
  });

  /** The order a checkout page is for: its token is the only key, since the web view carries no session. */
  const checkoutOrder = (request: FastifyRequest): OrderRow | undefined => {
    // The token comes from the address when a page is opened and from the hidden field when the
    // form is posted. A bad id, an order without a stored digest, a malformed token and a wrong
    // one all give undefined, so the pages answer each with the same 404.
    const id = queryId((request.params as { id: string }).id);
    const token = (request.query as Form).token ?? (request.body as Form | undefined)?.token ?? '';
    const order = id === undefined ? undefined : findOrder(db, id);
    return order &&
      order.page_token_hash &&
      /^[0-9a-f]{32}$/.test(token) &&
      order.page_token_hash === digest(token)
      ? order
      : undefined;
  };

  const notFound = (reply: FastifyReply) =>
    sendPage(
      reply,
      404,
      page({ title: 'Pagina nu există', body: '<h1>Pagina nu există / Page not found</h1>' }),
    );

  // Returns the total beside the HTML so that the pay button shows the same sum as the table. The
  // delivery price is the one stored with the order.
  const summary = (request: FastifyRequest, order: OrderRow) => {
    const store = prepared(db, 'SELECT name FROM stores WHERE id = ?').get(order.store_id) as {
      name: string;
    };
    const { price } = productsPrice(db, order);
    const total = price + order.delivery_price;
    return {
      total,
      html: `<div class="card"><div class="row"><span>Comanda #${order.id}</span><span>${escapeHtml(store.name)}</span></div>
<div class="row muted"><span>Produse</span><span>${formatLei(price)} RON</span></div>
<div class="row muted"><span>Livrare</span><span>${formatLei(order.delivery_price)} RON</span></div>
<div class="row total"><span>Total</span><span>${formatLei(total)} RON</span></div></div>`,
    };
  };

  /** What a refused card form keeps: the name and the expiry, never the number or the code. */
  interface Kept {
    name?: string;
    expiry?: string;
  }

  const paymentForm = (
    request: FastifyRequest,
    order: OrderRow,
    token: string,
    error?: string,
    kept: Kept = {},
  ) => {
    // The text is cut to 100 characters before escaping; the other way round, the cut could split
    // an entity such as &quot; in two.
    const value = (text: string | undefined) =>
      text ? ` value="${escapeHtml(text.slice(0, 100))}"` : '';
    // With a kept card the form shows its mask and asks for no details, so it posts only the
    // token. The lookup also demands that the card belongs to the order's user.
    const card = order.payment_card_id
      ? (prepared(db, 'SELECT mask FROM cards WHERE id = ? AND user_id = ?').get(
          order.payment_card_id,
          order.user_id,
        ) as { mask: string } | undefined)
      : undefined;
    const fields = card
      ? `<p>Card: **** **** **** ${escapeHtml(card.mask)}</p>`
      : `<label for="name">Nume pe card / Name on the card</label><input type="text" id="name" name="name" autocomplete="cc-name"${value(kept.name)}>
<label for="number">Număr card / Card number</label><input type="text" id="number" name="number" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242">
<label for="expiry">Expiră / Expires (LL/AA)</label><input type="text" id="expiry" name="expiry" autocomplete="cc-exp" placeholder="12/29"${value(kept.expiry)}>
<label for="cvc">CVC</label><input type="text" id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="123">
<label><input type="checkbox" name="save" value="1"> Salvează cardul / Save the card</label>`;
    return page({
      title: 'Plată',
      hideFooter: true,
      body: `<h1>Plata cu cardul / Card payment</h1>${summary(request, order).html}
<form class="card" method="post" action="/checkout/${order.id}/payment">
<input type="hidden" name="token" value="${escapeHtml(token)}">${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}${fields}
<button type="submit">Plătește / Pay ${formatLei(summary(request, order).total)} RON</button></form>
<p class="muted">Demo: nicio plată reală nu este făcută. / No real payment is taken.</p>`,
    });
  };

  const paidPage = (request: FastifyRequest, order: OrderRow) =>
    page({
      title: 'Comandă plătită',
      hideFooter: true,
      body: `<h1>Comanda este deja plătită / This order is already paid</h1>
${summary(request, order).html}<p>Nu mai este nimic de plătit. / There is nothing left to pay.</p>
<a class="button" href="/login">Vezi comenzile / See my orders</a>`,
    });

  site.get('/checkout/:id/payment', async (request, reply) => {
    const order = checkoutOrder(request);
    if (!order || !order.pay_with_card) return notFound(reply);
    // Opened again after the payment went through: say so, and lead back to the app.
    if (order.payment_state === 'PAID') return sendPage(reply, 200, paidPage(request, order));
    // The assertion holds because a GET brings no form body, so the token that checkoutOrder
    // accepted was the one in the query.
    return sendPage(reply, 200, paymentForm(request, order, (request.query as Form).token!));
  });

  site.post('/checkout/:id/payment', async (request, reply) => {
    const order = checkoutOrder(request);
    if (!order || !order.pay_with_card) return notFound(reply);
    const form = (request.body ?? {}) as Form;
    // A form sent again after payment skips straight to the redirect, so it adds no second card
    // and changes nothing.
    if (order.payment_state !== 'PAID') {
      let saveCard: (() => void) | undefined;
      if (!order.payment_card_id) {
        // Drops the spaces and hyphens people type, so "4242 4242 4242 4242" is tested as sixteen
        // digits.
        const number = (form.number ?? '').replace(/[\s-]/g, '');
        // "12/29" yields month 12 and year 29, while the whole match is what a saved card stores
        // as its expiration.
        const expiry = /^(0[1-9]|1[0-2])\/(\d\d)$/.exec((form.expiry ?? '').trim());
        if (
          !/^\d{12,19}$/.test(number) ||
          !luhn(number) ||
          !expiry ||
          !inFuture(Number(expiry[1]), Number(expiry[2])) ||
          !/^\d{3,4}$/.test(form.cvc ?? '')
        ) {
          return sendPage(
            reply,
            422,
            paymentForm(
              request,
              order,
              form.token!,
              'Datele cardului nu sunt valide. / The card details are not valid.',
              { name: form.name?.trim(), expiry: form.expiry?.trim() },
            ),
          );
        }
        if (form.save === '1') {
          // Only prepared here and run inside the transaction below. The card is inserted first
          // because the order needs its new row id. Of the number, just the last four digits are
          // written.
          saveCard = () => {
            const cardId = prepared(
              db,
              'INSERT INTO cards (user_id, ep_id, mask, expiration) VALUES (?, ?, ?, ?)',
            ).run(
              order.user_id,
              `ep_demo_${order.id}_${number.slice(-4)}`,
              number.slice(-4),
              expiry[0],
            ).lastInsertRowid;
            prepared(db, 'UPDATE orders SET payment_card_id = ? WHERE id = ?').run(
              Number(cardId),
              order.id,
            );
          };
        }
      }
      // The kept card and the payment commit together.
      db.transaction(() => {
        // The wrapped function runs at the trailing call. If either write throws, both are rolled
        // back, so no card is kept for a payment that was not recorded.
        saveCard?.();
        prepared(db, "UPDATE orders SET payment_state = 'PAID' WHERE id = ?").run(order.id);
      })();
    }
    // The web view sees "/login" arrive and takes the shopper to the order history.
    return reply.redirect('/login', 303);
  });

  site.get('/checkout/:id/confirmation', async (request, reply) => {
    const order = checkoutOrder(request);
    if (!order) return notFound(reply);
    // Picks the Romanian and English halves of the cash sentence together, so the two languages
    // cannot disagree.
    const [ro, en] =
      order.type === 'DELIVERY' ? ['la livrare', 'on delivery'] : ['la ridicare', 'at pickup'];
    // A sandboxed frame without scripts refuses the page's meta refresh, not the header.
    reply.header('refresh', '4;url=/login');
    return sendPage(
      reply,
      200,
      page({
        title: 'Comandă trimisă',
        hideFooter: true,
        refreshAfter: 4,
        refreshTo: '/login',
        body: `<h1>Mulțumim! / Thank you!</h1><p>Comanda a fost trimisă magazinului. / Your order has been sent to the store.</p>
${summary(request, order).html}<p>Plata: numerar ${ro}. / Payment: cash ${en}.</p>
<a class="button" href="/login">Vezi comenzile / See my orders</a>`,
      }),
    );
  });

  const resetToken = (request: FastifyRequest) => {
    // The format is tested before hashing, and the query leaves out expired rows, so a malformed,
    // unknown or outdated token gives undefined alike. The row tells whose password may be
    // changed; the request never names a user.
    const token = (request.params as { token: string }).token;
    if (!/^[0-9a-f]{32}$/.test(token)) return undefined;
    return prepared(
      db,
      'SELECT user_id FROM reset_tokens WHERE token_hash = ? AND expires_at > ?',
    ).get(digest(token), Date.now()) as { user_id: number } | undefined;
  };

  // The form has no action, so the browser posts back to the address it was opened from, which
  // holds the token.
  const resetForm = (error?: string) =>
    page({
      title: 'Parolă nouă',
      body: `<h1>Parolă nouă / New password</h1><form class="card" method="post">${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<label for="password">Parola nouă / New password</label><input type="password" id="password" name="password" autocomplete="new-password">
<label for="confirm">Confirmă parola / Confirm</label><input type="password" id="confirm" name="confirm" autocomplete="new-password">
<button type="submit">Salvează / Save</button></form>`,
    });

  site.get('/reset-password/:token', async (request, reply) =>
    resetToken(request) ? sendPage(reply, 200, resetForm()) : notFound(reply),
  );

  site.post('/reset-password/:token', async (request, reply) => {
    // The token is looked up again on the post, since it may have expired while the form was open.
    const found = resetToken(request);
    if (!found) return notFound(reply);
    const form = (request.body ?? {}) as Form;
    if (!form.password || form.password.length < 6)
      return sendPage(reply, 422, resetForm('Cel puțin 6 caractere. / At least 6 characters.'));
    if (form.password !== form.confirm)
      return sendPage(reply, 422, resetForm('Parolele diferă. / The passwords differ.'));
    // A constant keeps the type narrowed to string inside the closure below, where form.password
    // could be undefined again to the compiler.
    const password = form.password;
    // Hashing is awaited before the transaction because the transaction's function is synchronous
    // and cannot wait.
    const hashed = await context.hashes.run(() => hashPassword(password));
    db.transaction(() => {
      storeNewPassword(db, found.user_id, hashed);
      // Removing the sessions and remember tokens in the same transaction signs the user out
      // everywhere, so whoever held the old password has to sign in anew.
      prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(found.user_id);
      prepared(db, 'DELETE FROM remember_tokens WHERE user_id = ?').run(found.user_id);
    })();
    return sendPage(
      reply,
      200,
      page({
        title: 'Parolă schimbată',
        body: '<h1>Parola a fost schimbată.</h1><p>Te poți autentifica din aplicație. / You can now sign in from the app.</p>',
      }),
    );
  });

  // Decided once at registration: without the option these routes do not exist, and requests to
  // them end in the not-found handler.
  if (context.options.allowReset) {
    site.post('/demo/reset', async (_request, reply) => {
      context.reset();
      return reply.code(204).send();
    });
    site.post('/demo/orders/:id/advance', async (request, reply) => {
      const id = queryId((request.params as { id: string }).id);
      const to = (request.query as Form).to;
      // Only REJECTED and CANCELLED are passed on as a target; any other value counts as none
      // given. An id that does not parse takes the same shape as a refused step, so both are
      // answered with 409.
      const result =
        id === undefined
          ? ({ ok: false, reason: 'no such order' } as const)
          : advanceOrder(db, id, to === 'REJECTED' || to === 'CANCELLED' ? to : undefined);
      return result.ok
        ? sendJson(reply, 200, { id: id!, status: result.status })
        : sendErrors(reply, 409, ['id'], result.reason);
    });
  }

  const webRoot = context.options.webRoot;
  // A folder without index.html counts as no build. The flag and webPage go together: webPage is
  // non-null exactly when the flag is true, which the assertion in sendWebPage relies on.
  const hasWebBuild = webRoot !== undefined && fs.existsSync(path.join(webRoot, 'index.html'));
  const webPage = hasWebBuild ? new WebPage(path.join(path.resolve(webRoot), 'index.html')) : null;
  const sendWebPage = (request: FastifyRequest, reply: FastifyReply) => {
    const kept = webPage!.current()!;
    reply.headers(webPageSecurity(kept.scriptSources));
    reply.headers({ 'cache-control': 'no-cache', vary: 'accept-encoding', etag: kept.etag });
    // The headers are set before this test, so a 304 also carries the current policy and etag, and
    // only the body is saved.
    if (request.headers['if-none-match'] === kept.etag) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(kept.body);
  };
  const keptPage = { compress: KEPT_COMPRESSION };
  if (hasWebBuild) {
    // Runs synchronously while routes are being registered, so the compressed forms it manages to
    // write are in place before requests are served. The first start with a new build takes longer
    // for it.
    precompressBuild(path.resolve(webRoot));
    // These exact paths win over the static wildcard below, so the app's page goes out through
    // sendWebPage with its security headers.
    for (const appPath of ['/', ...APP_PATHS])
      site.get(appPath, keptPage, async (request, reply) => sendWebPage(request, reply));
    // The plugin's own cache header is switched off so that the one from setHeaders stands. With
    // preCompressed it can answer from the .br and .gz files written above.
    site.register(fastifyStatic, {
      root: path.resolve(webRoot),
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      preCompressed: true,
      // The export names its bundles and assets by content hash: those never change under
      // their name. Everything else, the page first, is checked again on each use.
      setHeaders: (res, filePath) => {
        // The same address answers in the forms the caller accepts.
        res.setHeader('vary', 'accept-encoding');
        // A precompressed answer may be named "index-<hash>.js.br", so the suffix is removed
        // before testing for the hash. Without that, compressed bundles would be checked again on
        // each use.
        res.setHeader(
          'cache-control',
          HASHED_FILE.test(path.basename(filePath).replace(/\.(?:br|gz)$/, ''))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  } else {
    site.get('/', async (_request, reply) =>
      sendPage(
        reply,
        200,
        page({
          title: 'Mirelo',
          body: '<h1>Mirelo demo</h1><div class="card"><p>The web build of the app is missing: run <code>npm start</code>, which exports it first.</p></div>',
        }),
      ),
    );
  }

  site.setNotFoundHandler(async (request, reply) => {
    // Paths under /rest get a JSON error, like the other API failures, even when the caller
    // accepts HTML.
    if (request.url.startsWith('/rest')) return sendErrors(reply, 404, [null], 'no such endpoint');
    // Paths of the single-page app that are not files get the app itself.
    const wantsPage =
      !path.extname(request.url.split('?')[0]) &&
      (request.headers.accept ?? '').includes('text/html');
    if (webPage && (request.method === 'GET' || request.method === 'HEAD') && wantsPage)
      return sendWebPage(request, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
}
