// Runs inside the sandboxed web view frame as a classic script of the app's origin (the frame allows no
// inline scripts). It hands links, forms and channel messages to the app, which decides what loads.
(() => {
  const script = document.currentScript;
  if (!(script instanceof HTMLScriptElement)) return;
  const page = script.dataset.page || '';
  const channel = script.dataset.channel || '';
  const token = script.dataset.token || '';
  const appOrigin = new URL(script.src).origin;

  const scrollTo = (fragment) => {
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // kept as written
    }
    const top = id === '' || id.toLowerCase() === 'top' ? document.documentElement : null;
    (document.getElementById(id) || document.getElementsByName(id)[0] || top)?.scrollIntoView();
  };
  const post = (data) => parent.postMessage({ velora: 'web-view', token, ...data }, appOrigin);
  const resolve = (value) => {
    try {
      return page ? new URL(value, page).href : new URL(value).href;
    } catch {
      return value;
    }
  };

  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link) return;
      const href = (link.getAttribute('href') || '').trim();
      event.preventDefault();
      // The frame's own address is the app's: a fragment scrolls here instead of loading it.
      if (href.startsWith('#')) return scrollTo(href.slice(1));
      post({ kind: 'navigate', url: resolve(href) });
    },
    true,
  );

  document.addEventListener(
    'submit',
    (event) => {
      const form = event.target;
      if (!(form instanceof HTMLFormElement)) return;
      event.preventDefault();
      const submitter = event.submitter instanceof HTMLElement ? event.submitter : null;
      const fields = [];
      for (const [name, value] of new FormData(form, submitter)) {
        if (typeof value === 'string') fields.push([name, value]);
      }
      const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      const method = (
        submitter?.getAttribute('formmethod') ??
        form.getAttribute('method') ??
        'get'
      ).toLowerCase();
      post({
        kind: 'submit',
        url: resolve(action || page),
        method: method === 'post' ? 'post' : 'get',
        fields,
      });
    },
    true,
  );

  if (/^[A-Za-z_$][\w$]*$/.test(channel)) {
    window[channel] = {
      postMessage: (message) => post({ kind: 'message', channel, message: String(message) }),
    };
  }
})();
