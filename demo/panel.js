// The demo panel: lists the simulated host's scenarios as buttons beside the page's frame, and
// its start options (a tap on one adds it to the options field).
const frame = document.getElementById('chat');
const list = document.getElementById('scenarios');
const opts = document.getElementById('opts');
const panel = document.getElementById('panel');
const fold = document.getElementById('fold');

/**
 * Looks the host object up on the frame's window at each call, because reloading the frame
 * replaces that window and its host. Gives a falsy value while there is none, which draw() checks.
 */
function host() {
  return frame.contentWindow && frame.contentWindow.__demoHost;
}

function draw() {
  const h = host();
  list.textContent = '';
  if (!h) return;
  for (const s of h.listScenarios()) {
    const b = document.createElement('button');
    b.textContent = s.name;
    const small = document.createElement('small');
    small.textContent = s.description;
    b.append(small);
    b.addEventListener('click', () => host().run(s.name));
    list.append(b);
  }
}

for (const dt of document.querySelectorAll('#start-options dt[data-opt]')) {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = dt.textContent;
  b.title = 'Add ' + dt.dataset.opt + ' to the options';
  b.addEventListener('click', () => {
    const params = new URLSearchParams(opts.value.replace(/^\?/, ''));
    // A data-opt of "quiet=1" splits into the key "quiet" and the value "1". Setting rather than
    // appending means a second tap on the same option leaves one entry, and another value for that
    // key replaces the first.
    const [key, value] = dt.dataset.opt.split('=');
    params.set(key, value);
    opts.value = params.toString();
  });
  dt.textContent = '';
  dt.append(b);
}

fold.addEventListener('click', () => {
  const open = panel.classList.toggle('open');
  fold.setAttribute('aria-expanded', String(open));
  fold.textContent = open ? 'Hide the host panel' : 'Show the host panel';
});

frame.addEventListener('load', draw);
document.getElementById('reload').addEventListener('click', () => {
  // Drops a typed leading "?" before adding one, so "quiet=1" and "?quiet=1" both load
  // chat.html?quiet=1.
  frame.src = 'chat.html' + (opts.value ? '?' + opts.value.replace(/^\?/, '') : '');
});
