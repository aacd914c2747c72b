// The operator console: lists what the sandbox sent and stored, and moves transactions and orders.
// Every value from the server is written as text (never as HTML).
'use strict';

const statusLine = document.getElementById('status');

function say(text) {
  statusLine.textContent = text;
}

/**
 * Sends a GET when body is undefined and a JSON POST otherwise, so an action without data passes
 * {} to become a POST. A non-success status throws, with the server's message if it gave one.
 */
async function api(path, body) {
  const res = await fetch(
    path,
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  // A reply that is not JSON becomes {}, so an error page still ends in the status error below and
  // not in a parse error.
  const data = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(data.message || `${res.status} ${res.statusText}`);
  return data;
}

/**
 * Null and undefined give an empty cell, while 0 and false are shown as text. An empty cell also
 * serves as the holder for a row's buttons.
 */
function cell(text, className) {
  const td = document.createElement('td');
  td.textContent = text === null || text === undefined ? '' : String(text);
  if (className) td.className = className;
  return td;
}

/**
 * The button is disabled while its action runs, so a second click on it sends nothing. Nothing
 * here enables it again: the refresh afterwards rebuilds the tables with new buttons. A throwing
 * action is reported on the status line.
 */
function button(label, action) {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', async () => {
    b.disabled = true;
    try {
      await action();
      say(`${label}: done`);
    } catch (e) {
      say(`${label} failed: ${e.message}`);
    }
    await refresh();
  });
  return b;
}

/**
 * Replaces the table body's whole content, so rows do not pile up from one refresh to the next;
 * build turns one record into its array of cells.
 */
function fill(id, rows, build) {
  const body = document.getElementById(id);
  body.replaceChildren(
    ...rows.map((r) => {
      const tr = document.createElement('tr');
      tr.append(...build(r));
      return tr;
    }),
  );
}

/**
 * Takes milliseconds since the epoch and shows them in the browser's own locale and time zone.
 */
const time = (ms) => new Date(ms).toLocaleString();

/**
 * Fetches the lists side by side and draws only when all have arrived: if one request fails, the
 * tables keep their former rows and the status line says why. Errors end here, so a caller need
 * not handle them.
 */
async function refresh() {
  try {
    const [messages, transactions, orders, devices, announcements, members] = await Promise.all([
      api('/console/api/messages'),
      api('/console/api/transactions'),
      api('/console/api/orders'),
      api('/console/api/devices'),
      api('/console/api/announcements'),
      api('/console/api/members'),
    ]);
    fill('messages', messages, (m) => [
      cell(time(m.createdAt)),
      cell(m.kind === 'otp' ? 'code' : 'message'),
      cell('+' + m.phone),
      cell(m.code, 'code'),
      cell(m.body, 'text'),
    ]);
    // Only a waiting transaction gets buttons, and each action's name is both the label and the
    // last part of the request path.
    fill('transactions', transactions, (t) => {
      const actions = cell('');
      if (t.state === 'waiting')
        for (const action of ['settle', 'expire', 'cancel'])
          actions.append(
            button(action, () =>
              api(`/console/api/transactions/${encodeURIComponent(t.transaction_code)}/${action}`, {}),
            ),
          );
      return [
        cell(t.created),
        cell(t.transaction_code),
        cell(t.channel),
        cell(t.amount),
        cell(t.transaction_status, t.state),
        actions,
      ];
    });
    // The button shows the next status, but the request does not name it; it only asks for the
    // order to move on.
    fill('orders', orders, (o) => {
      const actions = cell('');
      if (o.nextStatus)
        actions.append(
          button(`→ ${o.nextStatus}`, () =>
            api(`/console/api/orders/${encodeURIComponent(o.kodenota)}/next`, {}),
          ),
        );
      if (o.canCancel)
        actions.append(
          button('Cancel…', async () => {
            // Dismissing the prompt gives null and confirming it blank gives an empty text; both
            // throw, so no cancellation is sent and the button reports "no reason given".
            const reason = prompt(`Reason for cancelling ${o.kodenota}`);
            if (!reason) throw new Error('no reason given');
            await api(`/console/api/orders/${encodeURIComponent(o.kodenota)}/cancel`, { reason });
          }),
        );
      const status = o.reason ? `${o.status} (${o.reason})` : o.status;
      return [
        cell(o.createDate),
        cell(o.salesCode ? `${o.kodenota} / ${o.salesCode}` : o.kodenota),
        cell(`${o.customer ?? ''} ${o.customerCode ?? ''}`),
        cell(o.branch),
        cell(o.method),
        cell(o.total),
        cell(status),
        actions,
      ];
    });
    fill('devices', devices, (d) => [
      cell(d.phone),
      cell(d.name),
      cell(d.isLogin === '1' ? 'yes' : 'no'),
      cell(d.deviceId),
      cell(d.updatedAt),
    ]);
    document.getElementById('announcements').replaceChildren(
      ...announcements.map((a) => {
        const li = document.createElement('li');
        li.textContent = `${time(a.createdAt)} — ${a.title}: ${a.message}`;
        return li;
      }),
    );
    fill('members', members, (m) => [
      cell(m.userId),
      cell(m.phone),
      cell(m.name),
      cell(m.email),
      cell(m.customerCode),
      cell(m.segment),
      cell(m.pkp),
    ]);
  } catch (e) {
    say(`Cannot reach the sandbox: ${e.message}`);
  }
}

/**
 * Sends the fields as one object keyed by input name, in place of the browser's own submit, which
 * would leave the page. The form is cleared only after success, so a refused entry stays there to
 * be corrected.
 */
function onSubmit(id, send) {
  const form = document.getElementById(id);
  form.addEventListener('submit', async (ev) => {
    ev.preventDefault();
    try {
      await send(Object.fromEntries(new FormData(form)));
      form.reset();
      say('Sent');
    } catch (e) {
      say(`Not sent: ${e.message}`);
    }
    await refresh();
  });
}

onSubmit('announce-form', (v) => api('/console/api/announcements', v));
onSubmit('version-form', (v) => api('/console/api/app-version', v));
document.getElementById('new-member').addEventListener('click', async () => {
  try {
    const m = await api('/console/api/members', { customer: true });
    say(`New member ${m.name}, phone ${m.phone}`);
  } catch (e) {
    say(`Not created: ${e.message}`);
  }
  await refresh();
});

// The first call fills the page at once; the interval alone would leave it empty for two seconds.
refresh();
setInterval(refresh, 2000);
