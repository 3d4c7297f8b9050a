// The demo panel: lists the simulated host's scenarios as buttons beside the page's frame.
const frame = document.getElementById('chat');
const list = document.getElementById('scenarios');
const opts = document.getElementById('opts');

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

frame.addEventListener('load', draw);
document.getElementById('reload').addEventListener('click', () => {
  frame.src = 'chat.html' + (opts.value ? '?' + opts.value.replace(/^\?/, '') : '');
});
