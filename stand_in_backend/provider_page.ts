/**
 * Turns the caller's facts into one complete HTML page held in a string. Title, lines, label and
 * both addresses pass through this escape before they enter the markup, so A&B comes out as
 * A&amp;B. The replacement is a single pass, so the ampersands it inserts are not escaped a second
 * time.
 */
const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

export interface ProviderPageFacts {
  title: string;
  lines: string[];
  payUrl: string;
  cancelUrl: string;
  payLabel: string;
}

/** The demo payment provider's page: plain links, so that it works in a sandboxed frame without scripts. */
export function providerPage(facts: ProviderPageFacts): string {
  const lines = facts.lines.map((l) => `<p>${escape(l)}</p>`).join('');
  // The addresses are escaped because they stand in quoted href attributes, where a raw double
  // quote would end the value early. The browser decodes &amp; back to & before it follows the
  // link.
  return `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(facts.title)}</title><style>
body{margin:0;font-family:sans-serif;background:#dbd1c2;color:#34000c}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:22px;margin:0 0 4px}small{color:#995600}
section{background:#fff;border-radius:12px;padding:16px 20px;margin:20px 0}
p{margin:6px 0;font-size:16px}
a{display:block;text-align:center;padding:14px;border-radius:24px;margin-top:12px;font-weight:bold;text-decoration:none;font-size:17px}
.pay{background:#218a3d;color:#fff}.cancel{background:#fff;color:#34000c;border:2px solid #34000c}
</style></head><body><main><h1>Pasarela segura</h1><small>Banco de demostración · Velora</small><section><h2 style="font-size:18px">${escape(facts.title)}</h2>${lines}</section><a class="pay" href="${escape(facts.payUrl)}">${escape(facts.payLabel)}</a><a class="cancel" href="${escape(facts.cancelUrl)}">Cancelar</a></main></body></html>`;
}
