// The staff chat console: one plain page, served at /staff until the back office is built. It signs
// in with a staff account, then talks to the chat server with the socket client Socket.IO serves.
export const STAFF_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verdanto staff chat</title>
<style>
  body { font-family: system-ui, "Noto Sans Myanmar", sans-serif; margin: 0; color: #222; }
  header { background: #07be0d; color: #fff; padding: 10px 16px; font-weight: 600; }
  #login { max-width: 320px; margin: 40px auto; display: grid; gap: 8px; }
  #console { display: none; grid-template-columns: 260px 1fr; height: calc(100vh - 42px); }
  #customers { border-right: 1px solid #ddd; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
  #customers li { padding: 10px 12px; border-bottom: 1px solid #eee; cursor: pointer; }
  #customers li.active { background: #e8f9e9; }
  #customers li.unread::after { content: " \\25CF"; color: #07be0d; }
  #chat { display: flex; flex-direction: column; }
  #messages { flex: 1; overflow-y: auto; padding: 12px; }
  .msg { margin: 6px 0; max-width: 70%; padding: 6px 10px; border-radius: 8px; white-space: pre-wrap; }
  .shop { background: #07be0d; color: #fff; margin-left: auto; }
  .customer { background: #f0f0f0; }
  .time { font-size: 11px; opacity: .7; display: block; }
  form#send { display: flex; gap: 8px; padding: 8px; border-top: 1px solid #ddd; }
  form#send input { flex: 1; }
  #status { font-size: 13px; margin-left: 12px; font-weight: normal; }
  .error { color: #c00; }
</style>
</head>
<body>
<header>Verdanto staff chat <span id="status"></span></header>
<form id="login">
  <label>Email <input id="email" type="email" autocomplete="username" required></label>
  <label>Password <input id="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">Sign in</button>
  <div id="loginError" class="error" role="alert"></div>
</form>
<div id="console">
  <ul id="customers" aria-label="Customers online"></ul>
  <section id="chat">
    <div id="messages" aria-live="polite"><p>Pick a customer on the left.</p></div>
    <form id="send"><input id="text" placeholder="Answer the customer" autocomplete="off" disabled><button id="sendButton" disabled>Send</button></form>
  </section>
</div>
<script src="/socket.io/socket.io.min.js"></script>
<script>
(() => {
  const $ = (id) => document.getElementById(id);
  const customers = new Map(); // id -> { id, username, online, unread }
  let socket, current;

  function renderCustomers() {
    const list = $('customers');
    list.replaceChildren();
    for (const c of [...customers.values()].sort((a, b) => Number(b.online) - Number(a.online) || a.id - b.id)) {
      const li = document.createElement('li');
      li.textContent = c.username + (c.online ? '' : ' (offline)');
      li.dataset.id = String(c.id);
      if (c.id === current) li.classList.add('active');
      if (c.unread) li.classList.add('unread');
      li.onclick = () => pick(c.id);
      list.append(li);
    }
  }

  function addMessage(fromShop, text, createdAt) {
    const box = $('messages');
    const div = document.createElement('div');
    div.className = 'msg ' + (fromShop ? 'shop' : 'customer');
    div.textContent = text;
    const time = document.createElement('span');
    time.className = 'time';
    time.textContent = new Date(createdAt).toLocaleString();
    div.append(time);
    box.append(div);
    box.scrollTop = box.scrollHeight;
  }

  function pick(id) {
    current = id;
    const c = customers.get(id);
    if (c) c.unread = false;
    renderCustomers();
    $('messages').replaceChildren();
    $('text').disabled = $('sendButton').disabled = false;
    socket.emit('admin_chat_with', { id });
    socket.emit('history', { id }, (answer) => {
      if (current !== id || !answer.ok) return;
      for (const m of answer.messages) addMessage(m.sent_user_id === 0, m.msg, m.created_at);
    });
    $('text').focus();
  }

  function known(id, username) {
    const c = customers.get(id) ?? { id, username, online: false, unread: false };
    if (username) c.username = username;
    customers.set(id, c);
    return c;
  }

  function connect(token) {
    socket = io({ auth: { staffToken: token } });
    socket.on('connect', () => {
      $('status').textContent = 'connected';
      socket.emit('who_is_online', (list) => {
        for (const c of customers.values()) c.online = false;
        for (const c of list) known(c.id, c.username).online = true;
        renderCustomers();
      });
    });
    socket.on('disconnect', () => ($('status').textContent = 'reconnecting…'));
    socket.on('connect_error', (e) => ($('status').textContent = 'cannot connect: ' + e.message));
    socket.on('customer_online', (c) => { known(c.id, c.username).online = true; renderCustomers(); });
    socket.on('customer_offline', (c) => { const k = customers.get(c.id); if (k) k.online = false; renderCustomers(); });
    socket.on('client', (m) => {
      const c = known(m.id, m.name);
      c.online = true;
      if (m.id === current) addMessage(false, m.msg, m.created_at);
      else c.unread = true;
      renderCustomers();
    });
    socket.on('admin', (m) => { if (m.id === current) addMessage(true, m.msg, m.created_at); });
  }

  $('login').onsubmit = async (e) => {
    e.preventDefault();
    $('loginError').textContent = '';
    const res = await fetch('/staff/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: $('email').value, password: $('password').value }),
    }).catch(() => null);
    const answer = res ? await res.json().catch(() => null) : null;
    if (!answer || answer.resultStatus !== 1) {
      $('loginError').textContent = (answer && answer.resultMessage) || 'The shop cannot be reached';
      return;
    }
    $('login').style.display = 'none';
    $('console').style.display = 'grid';
    connect(answer.responseData.token);
  };

  $('send').onsubmit = (e) => {
    e.preventDefault();
    const text = $('text').value;
    if (!text.trim() || current === undefined) return;
    socket.emit('admin', { id: current, msg: text }, (answer) => {
      if (answer && answer.ok) $('text').value = '';
      else $('status').textContent = (answer && answer.error) || 'not sent';
    });
  };
})();
</script>
</body>
</html>
`;
