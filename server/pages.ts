/** The site's HTML pages: plain documents that work with scripts switched off, as in the app's web view. */
import { escapeHtml } from './text';

/**
 * Only `title` and `refreshTo` are escaped by page(). `body` goes into the document as markup, so
 * a caller has to escape any text it puts there first.
 */
export interface PageOptions {
  title: string;
  body: string;
  /**
   * Left out counts as false: the footer with its legal links shows unless a page asks to drop it.
   */
  hideFooter?: boolean;
  /** Seconds after which the browser goes to `refreshTo` by itself. */
  refreshAfter?: number;
  /**
   * Works only together with `refreshAfter`: either one alone gives no refresh tag, and an empty
   * address counts as none.
   */
  refreshTo?: string;
}

// Dark text on the accent: white on it reads at 1.9:1. A dark device gets a dark page, so the
// payment page in the app's web view does not flash white; the header keeps the accent.
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222;background:#fafafa;line-height:1.5}
header{background:#FFA800;color:#222;padding:14px 20px;font-weight:700;font-size:20px}
header a{color:#222;text-decoration:none}
main{max-width:720px;margin:0 auto;padding:20px}
h1{font-size:24px;margin:8px 0 16px}h2{font-size:18px;margin:24px 0 8px}
.card{background:#fff;border-radius:12px;padding:16px 20px;box-shadow:0 1px 3px rgba(0,0,0,.12);margin:16px 0}
.row{display:flex;justify-content:space-between;gap:12px}
.muted{color:#666}.total{font-size:18px;font-weight:700}
label{display:block;margin:12px 0 4px;font-size:14px;color:#444}
input[type=text],input[type=password]{width:100%;padding:10px 12px;font-family:inherit;font-size:16px;border:1px solid #ccc;border-radius:8px}
button,.button{display:block;font-family:inherit;width:100%;margin-top:20px;padding:14px;font-size:17px;font-weight:600;color:#222;background:#FFA800;border:0;border-radius:24px;text-align:center;text-decoration:none;cursor:pointer}
.error{color:#D42420}
footer{max-width:720px;margin:32px auto 0;padding:16px 20px;border-top:1px solid #ddd;font-size:14px;color:#666}
footer a{color:#666;margin-right:16px}
@media (prefers-color-scheme:dark){
body{color:#E6E6E6;background:#121212}
.card{background:#1E1E1E;box-shadow:none;border:1px solid #333}
.muted{color:#A8A8A8}label{color:#C8C8C8}
main a{color:#90CAF9}
input[type=text],input[type=password]{color:#E6E6E6;background:#1E1E1E;border-color:#8A8A8A}
.error{color:#FF8A80}
footer{border-top-color:#333;color:#A8A8A8}footer a{color:#A8A8A8}
}
`;

/**
 * Builds the whole document as one string with the styles inside, so showing a page takes no
 * further request for CSS. Nothing is kept between calls.
 */
export function page(options: PageOptions): string {
  // The meta tag moves the browser on without scripts. The delay is compared with undefined rather
  // than tested for truth because 0 is a valid delay, meaning at once. With 5 and '/done' the
  // content reads "5;url=/done".
  const refresh =
    options.refreshAfter !== undefined && options.refreshTo
      ? `<meta http-equiv="refresh" content="${options.refreshAfter};url=${escapeHtml(options.refreshTo)}">`
      : '';
  // The last part of each link is a key of LEGAL, so a key renamed there needs its link changed
  // here.
  const footer = options.hideFooter
    ? ''
    : `<footer><a href="/legal/help">Ajutor / Help</a><a href="/legal/terms">Termeni / Terms</a><a href="/legal/privacy">Confidențialitate / Privacy</a><p>© 2026 Mirelo — demo</p></footer>`;
  // The charset comes first because browsers look for it in the first 1024 bytes, and the long
  // style block must not push it out; the Romanian letters depend on it. The color-scheme tag lets
  // the browser draw its own parts, such as form controls, dark too, in step with the dark rules
  // in STYLE.
  return `<!doctype html>
<html lang="ro"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="color-scheme" content="light dark">
${refresh}<title>${escapeHtml(options.title)} — Mirelo</title><style>${STYLE}</style></head>
<body><header><a href="/">Mirelo</a></header><main>${options.body}</main>${footer}</body></html>`;
}

/**
 * Each body is finished markup, while a title is plain text that page() escapes, so an entity
 * written in a title would show as typed. The wording describes behaviour, for example that
 * passwords are kept only as a hash, so a change in the code can need a change of text here.
 */
export const LEGAL: Record<string, { title: string; body: string }> = {
  help: {
    title: 'Ajutor',
    body: `<h1>Ajutor / Help</h1>
<div class="card"><h2>Cum comand? / How do I order?</h2>
<p>Alege adresa de livrare, apoi o categorie și un magazin. Adaugă produsele în coș, alege livrare sau ridicare personală și plata, apoi trimite comanda.</p>
<p class="muted">Choose your delivery address, then a category and a store. Add items to the cart, choose delivery or pickup and the payment, then send the order.</p></div>
<div class="card"><h2>Unde îmi văd comenzile? / Where are my orders?</h2>
<p>În fila Comenzi vezi starea fiecărei comenzi: în așteptare, confirmată, în livrare, livrată, anulată sau respinsă, și mesajul magazinului.</p>
<p class="muted">The Orders tab shows each order's status and the store's reply.</p></div>
<div class="card"><h2>Contact</h2><p>E-mail: ajutor@mirelo.example · Telefon: 021 000 0000 (L–V, 9–18)</p></div>`,
  },
  terms: {
    title: 'Termeni și condiții',
    body: `<h1>Termeni și condiții / Terms and conditions</h1>
<div class="card"><h2>1. Serviciul</h2><p>Mirelo pune în legătură clienții cu magazine locale care livrează la domiciliu sau pregătesc comenzi pentru ridicare. Contractul de vânzare se încheie cu magazinul.</p>
<h2>2. Comenzi și plată</h2><p>Prețurile sunt afișate în RON și includ TVA. Taxa de livrare și comanda minimă sunt stabilite de fiecare magazin. Plata se face numerar la livrare sau cu cardul, online.</p>
<h2>3. Anulare</h2><p>O comandă poate fi anulată până la confirmarea ei de către magazin.</p>
<p class="muted">This is a demonstration site: no goods are sold and no payment is taken.</p></div>`,
  },
  privacy: {
    title: 'Politica de confidențialitate',
    body: `<h1>Politica de confidențialitate / Privacy policy</h1>
<div class="card"><p>Păstrăm numele, adresa de e-mail, numărul de telefon și adresele de livrare pentru a prelua și livra comenzile. Orașul adresei selectate este folosit pentru notificări de marketing doar dacă ai acceptat acest lucru.</p>
<p>Parolele sunt păstrate doar sub formă de amprentă criptografică. Nu vindem datele personale.</p>
<p class="muted">We keep your name, e-mail, phone and delivery addresses to take and deliver your orders. This demo stores its data only on the machine that runs it.</p></div>`,
  },
};
